import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { Config } from '../config';
import { isReferenced } from '../db/references';
import { ApiError, badRequest } from '../errors';
import {
  HEAD_BYTES,
  incomingDir,
  isStoredPath,
  newStoredPath,
  removeStored,
  sniffAudio,
  sniffDocument,
  sniffPicture,
  storedFile,
  UPLOADS_PREFIX,
  uploadsDir,
  type PictureType,
  type StoredType,
} from '../storage';

export const MAX_PICTURE_MB = 10;
export const MAX_PICTURES = 10;

export const MAX_DOCUMENT_MB = 10;
export const MAX_VOICE_NOTE_MB = 10;
export const MAX_CHAT_FILES = 10;

export const NOT_A_DOCUMENT = 'Only PDF documents can be uploaded';
export const NOT_A_VOICE_NOTE = 'Only voice notes can be uploaded (AAC, MP4 or WebM audio)';
export const DOCUMENT_TOO_LARGE = `A document may be at most ${MAX_DOCUMENT_MB} MB`;
export const VOICE_NOTE_TOO_LARGE = `A voice note may be at most ${MAX_VOICE_NOTE_MB} MB`;

export const NOT_A_PICTURE = 'Only pictures can be uploaded (JPEG, PNG, WebP or GIF)';
export const PICTURE_TOO_LARGE = `A picture may be at most ${MAX_PICTURE_MB} MB`;

export interface Uploads {
  /**
   * Stores the pictures of a multipart request, one per file part named
   * `field`, and answers their server paths in the order they came. A refused
   * upload (not a picture, too large, too many, a malformed form) stores
   * nothing. `alongside` names the pictures the record already holds: a
   * picture with the same content as one of them, or as an earlier one of
   * the same upload, is not stored again (a retry after a lost answer sends
   * the same pictures once more), so the answer may hold fewer paths.
   */
  receivePictures(request: FastifyRequest, field: string, alongside?: readonly string[]): Promise<string[]>;
  /** Stores the PDF documents of a multipart request, as `receivePictures` does pictures. */
  receiveDocuments(request: FastifyRequest, field: string): Promise<string[]>;
  /** Stores the voice notes of a multipart request, as `receivePictures` does pictures. */
  receiveVoiceNotes(request: FastifyRequest, field: string): Promise<string[]>;
  /** Deletes stored files by their server paths. */
  remove(serverPaths: readonly string[]): Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    uploads: Uploads;
  }
}

/** The SHA-256 of a file's bytes, or undefined when the file is gone. */
async function digestOf(file: string): Promise<string | undefined> {
  const hash = createHash('sha256');
  try {
    await pipeline(fs.createReadStream(file), hash);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw err;
  }
  return hash.digest('hex');
}

/** Whether the process that named a file `<pid>-…` is gone: its files are left over from a crash. */
function leftOver(name: string): boolean {
  const pid = Number(name.split('-')[0]);
  if (!Number.isInteger(pid) || pid <= 0 || pid === process.pid) return true;
  try {
    process.kill(pid, 0);
    return false;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'ESRCH';
  }
}

async function readHead(file: string): Promise<Buffer> {
  const handle = await fs.promises.open(file, 'r');
  try {
    const head = Buffer.alloc(HEAD_BYTES);
    const { bytesRead } = await handle.read(head, 0, head.length, 0);
    return head.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/** What the multipart reader and the streams report when the client stops sending mid-upload. */
const CUT_OFF = new Set(['FST_MP_PREMATURE_CLOSE', 'ERR_STREAM_PREMATURE_CLOSE', 'ECONNRESET']);

/** A clear refusal for what the multipart reader reports; errors of the disk stay faults. */
function refusalOf(err: unknown): unknown {
  if (err instanceof ApiError) return err;
  const code = (err as { code?: unknown }).code;
  switch (code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return new ApiError(413, PICTURE_TOO_LARGE);
    case 'FST_FILES_LIMIT':
      return new ApiError(413, `At most ${MAX_PICTURES} pictures can be uploaded at once`);
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return new ApiError(413, 'The upload has too many parts');
    case undefined:
    case 'FST_PROTO_VIOLATION':
    case 'FST_MP_PREMATURE_CLOSE':
    case 'ERR_STREAM_PREMATURE_CLOSE':
    case 'ECONNRESET':
      // The multipart parser reports a malformed form with plain errors.
      return badRequest('The upload could not be read as a multipart form');
    default:
      return err;
  }
}

/**
 * Clears what a crashed process left: uploads it was still receiving, and
 * pictures it had stored for a record it may not have written. A picture
 * named in a left-over journal stays only if a record refers to it.
 */
async function clearLeftOvers(app: FastifyInstance, dataDir: string, incoming: string): Promise<void> {
  for (const name of await fs.promises.readdir(incoming)) {
    if (!leftOver(name)) continue;
    const file = path.join(incoming, name);
    if (name.endsWith('.pending')) {
      const listed: unknown = JSON.parse(await fs.promises.readFile(file, 'utf8').catch(() => '[]'));
      const paths = Array.isArray(listed) ? listed.filter((p): p is string => typeof p === 'string' && isStoredPath(p)) : [];
      const unreferenced = [];
      for (const p of paths) if (!(await isReferenced(app.db, p))) unreferenced.push(p);
      await removeStored(dataDir, unreferenced);
    }
    await fs.promises.rm(file, { force: true });
  }
}

/** Multipart uploads and the stored files, served at their server paths without headers. */
export const uploadsPlugin = fp(
  async (app: FastifyInstance, opts: { config: Config }) => {
    const { dataDir } = opts.config;
    const served = uploadsDir(dataDir);
    const incoming = incomingDir(dataDir);
    fs.mkdirSync(served, { recursive: true, mode: 0o700 });
    fs.mkdirSync(incoming, { recursive: true, mode: 0o700 });
    await clearLeftOvers(app, dataDir, incoming);

    await app.register(multipart, {
      limits: {
        fileSize: MAX_PICTURE_MB * 1024 * 1024,
        files: MAX_PICTURES,
        fields: 20,
        parts: 40,
        fieldSize: 64 * 1024,
      },
    });
    await app.register(fastifyStatic, {
      root: served,
      prefix: UPLOADS_PREFIX,
      decorateReply: false,
      index: false,
      list: false,
      // Names are random and never reused; patient pictures are kept by the phone alone, never by a shared cache.
      cacheControl: false,
      setHeaders: (reply) => {
        reply.header('Cache-Control', 'private, max-age=2592000, immutable');
        reply.header('X-Content-Type-Options', 'nosniff');
      },
    });

    const journals = new WeakMap<FastifyRequest, string[]>();
    // Runs after every response, most of them without an upload: a promise only when there are files to remove.
    app.addHook('onResponse', (request, _reply, next) => {
      const done = journals.get(request);
      if (!done) return next();
      Promise.all(done.map((file) => fs.promises.rm(file, { force: true }))).then(() => next(), next);
    });

    const discard = (files: readonly string[]) =>
      Promise.all(files.map((file) => fs.promises.rm(file, { force: true })));

    async function receivePictures(request: FastifyRequest, field: string, alongside: readonly string[] = []): Promise<string[]> {
      if (!request.isMultipart()) {
        throw badRequest(`Send the pictures as a multipart form, one part named "${field}" per picture`);
      }
      const received: { temp: string; type?: PictureType }[] = [];
      try {
        for await (const part of request.parts()) {
          if (part.type !== 'file') continue;
          if (part.fieldname !== field) {
            part.file.resume();
            throw badRequest(`Send each picture in a part named "${field}"`);
          }
          const entry: { temp: string; type?: PictureType } = {
            temp: path.join(incoming, `${process.pid}-${randomBytes(16).toString('hex')}`),
          };
          received.push(entry);
          await pipeline(part.file, fs.createWriteStream(entry.temp, { flags: 'wx', mode: 0o600 }));
          if (part.file.truncated) throw new ApiError(413, PICTURE_TOO_LARGE);
          entry.type = sniffPicture(await readHead(entry.temp));
          if (!entry.type) throw badRequest(NOT_A_PICTURE);
        }
      } catch (err) {
        await discard(received.map((r) => r.temp));
        const refusal = refusalOf(err);
        // A phone that loses its connection mid-upload is no fault of the server: a warning, not an error.
        const code = (err as { code?: unknown }).code;
        if (typeof code === 'string' && CUT_OFF.has(code)) request.log.warn({ code }, 'upload cut off by the client');
        throw refusal;
      }
      if (received.length === 0) {
        throw badRequest(`No picture was sent: add one part named "${field}" per picture`);
      }

      const paths: string[] = [];
      // Written before any picture is reachable; removed once the request is answered, when the
      // route has written its record or removed the pictures. A crash in between leaves it behind.
      const journal = path.join(incoming, `${process.pid}-${randomBytes(16).toString('hex')}.pending`);
      try {
        const seen = new Set<string>();
        for (const stored of alongside) {
          const digest = isStoredPath(stored) ? await digestOf(storedFile(dataDir, stored)) : undefined;
          if (digest) seen.add(digest);
        }
        const fresh: { temp: string; serverPath: string }[] = [];
        for (const { temp, type } of received) {
          const digest = (await digestOf(temp))!;
          if (seen.has(digest)) continue;
          seen.add(digest);
          fresh.push({ temp, serverPath: newStoredPath(type!) });
        }
        if (fresh.length) {
          await fs.promises.writeFile(journal, JSON.stringify(fresh.map((f) => f.serverPath)), { mode: 0o600 });
          journals.set(request, [...(journals.get(request) ?? []), journal]);
        }
        for (const { temp, serverPath } of fresh) {
          await fs.promises.rename(temp, storedFile(dataDir, serverPath));
          paths.push(serverPath);
        }
      } catch (err) {
        await removeStored(dataDir, paths);
        await fs.promises.rm(journal, { force: true });
        throw err;
      } finally {
        await discard(received.map((r) => r.temp));
      }
      return paths;
    }

    interface FileKind {
      /** What one file is called in the refusals. */
      noun: string;
      maxMb: number;
      sniff: (head: Buffer) => StoredType | undefined;
      refused: string;
      tooLarge: string;
    }

    /**
     * Stores the files of one kind from a multipart request, each checked by its first bytes
     * and capped in size and number; a refused upload stores nothing.
     */
    async function receiveFiles(request: FastifyRequest, field: string, kind: FileKind): Promise<string[]> {
      if (!request.isMultipart()) {
        throw badRequest(`Send the ${kind.noun}s as a multipart form, one part named "${field}" each`);
      }
      const received: { temp: string; type?: StoredType }[] = [];
      try {
        const parts = request.parts({ limits: { fileSize: kind.maxMb * 1024 * 1024, files: MAX_CHAT_FILES } });
        for await (const part of parts) {
          if (part.type !== 'file') continue;
          if (part.fieldname !== field) {
            part.file.resume();
            throw badRequest(`Send each ${kind.noun} in a part named "${field}"`);
          }
          const entry: { temp: string; type?: StoredType } = {
            temp: path.join(incoming, `${process.pid}-${randomBytes(16).toString('hex')}`),
          };
          received.push(entry);
          await pipeline(part.file, fs.createWriteStream(entry.temp, { flags: 'wx', mode: 0o600 }));
          if (part.file.truncated) throw new ApiError(413, kind.tooLarge);
          entry.type = kind.sniff(await readHead(entry.temp));
          if (!entry.type) throw badRequest(kind.refused);
        }
      } catch (err) {
        await discard(received.map((r) => r.temp));
        const code = (err as { code?: unknown }).code;
        if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(413, kind.tooLarge);
        if (code === 'FST_FILES_LIMIT') throw new ApiError(413, `At most ${MAX_CHAT_FILES} files can be uploaded at once`);
        throw refusalOf(err);
      }
      if (received.length === 0) throw badRequest(`No ${kind.noun} was sent: add one part named "${field}" each`);

      const paths: string[] = [];
      try {
        for (const { temp, type } of received) {
          const serverPath = newStoredPath(type!);
          await fs.promises.rename(temp, storedFile(dataDir, serverPath));
          paths.push(serverPath);
        }
      } catch (err) {
        await removeStored(dataDir, paths);
        await discard(received.map((r) => r.temp));
        throw err;
      }
      return paths;
    }

    const documents: FileKind = {
      noun: 'document',
      maxMb: MAX_DOCUMENT_MB,
      sniff: sniffDocument,
      refused: NOT_A_DOCUMENT,
      tooLarge: DOCUMENT_TOO_LARGE,
    };
    const voiceNotes: FileKind = {
      noun: 'voice note',
      maxMb: MAX_VOICE_NOTE_MB,
      sniff: sniffAudio,
      refused: NOT_A_VOICE_NOTE,
      tooLarge: VOICE_NOTE_TOO_LARGE,
    };

    app.decorate('uploads', {
      receivePictures,
      receiveDocuments: (request, field) => receiveFiles(request, field, documents),
      receiveVoiceNotes: (request, field) => receiveFiles(request, field, voiceNotes),
      remove: (serverPaths: readonly string[]) => removeStored(dataDir, serverPaths),
    } satisfies Uploads);
  },
  { name: 'uploads', dependencies: ['database'] },
);
