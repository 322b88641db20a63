import { createHash, randomBytes, type Hash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform, type TransformCallback } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { Config } from '../config';
import { isReferenced } from '../db/references';
import type { DB } from '../db/database';
import { ApiError, badRequest } from '../http/errors';
import { HOUR_MS, leftOf, refused, release, reserve, reserveOngoing, type Limit } from '../http/requestLimits';
import {
  HEAD_BYTES,
  incomingDir,
  isPictureOf,
  isStoredPath,
  newStoredPath,
  removeStored,
  sniffAudio,
  sniffDocument,
  sniffPicture,
  storedFile,
  UPLOADS_PREFIX,
  uploadsDir,
  LocationScrub,
  turnUpright,
  type PictureType,
  type StoredType,
} from '../files/storage';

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

/**
 * The SHA-256 of a file's bytes, or undefined when the file is gone: for a
 * file stored before uploads kept their digests.
 */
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

/** What one request may still store, shared by its files, and what to answer past it. */
interface Room {
  left: number;
  refusal: () => ApiError;
}

/**
 * Counts, hashes and heads a file's bytes on their way to the disk, so that
 * nothing reads the file again; past the request's room it stops the upload.
 */
class Meter extends Transform {
  bytes = 0;
  head = Buffer.alloc(0);
  private readonly hash: Hash = createHash('sha256');

  constructor(private readonly room: Room) {
    super();
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this.bytes += chunk.length;
    this.room.left -= chunk.length;
    if (this.room.left < 0) return done(this.room.refusal());
    if (this.head.length < HEAD_BYTES) this.head = Buffer.concat([this.head, chunk.subarray(0, HEAD_BYTES - this.head.length)]);
    this.hash.update(chunk);
    done(null, chunk);
  }

  digest(): string {
    return this.hash.digest('hex');
  }
}

/** A file received into the incoming directory, checked and measured. */
interface Received {
  temp: string;
  type?: StoredType;
  bytes: number;
  digest: string;
}

/** What the multipart reader and the streams report when the client stops sending mid-upload. */
const CUT_OFF = new Set(['FST_MP_PREMATURE_CLOSE', 'ERR_STREAM_PREMATURE_CLOSE', 'ECONNRESET']);

/** A clear refusal for what the multipart reader reports; errors of the disk stay faults. */
function refusalOf(err: unknown): unknown {
  if (err instanceof ApiError) return err;
  const code = (err as { code?: unknown }).code;
  switch (code) {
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
async function clearLeftOvers(
  app: FastifyInstance,
  incoming: string,
  removeFiles: (serverPaths: readonly string[]) => Promise<void>,
): Promise<void> {
  for (const name of await fs.promises.readdir(incoming)) {
    if (!leftOver(name)) continue;
    const file = path.join(incoming, name);
    if (name.endsWith('.pending')) {
      const listed: unknown = JSON.parse(await fs.promises.readFile(file, 'utf8').catch(() => '[]'));
      const paths = Array.isArray(listed) ? listed.filter((p): p is string => typeof p === 'string' && isStoredPath(p)) : [];
      const unreferenced = [];
      for (const p of paths) if (!(await isReferenced(app.db, p))) unreferenced.push(p);
      await removeFiles(unreferenced);
    }
    await fs.promises.rm(file, { force: true });
  }
}

const megabytes = (bytes: number) => Math.floor(bytes / (1024 * 1024));

/** The limits on one doctor's uploads, from the settings. */
export function uploadLimits(config: Config): { hourly: Limit; held: Limit; ongoing: Limit } {
  return {
    hourly: {
      purpose: 'upload-bytes',
      max: config.uploadBytesPerHour,
      windowMs: HOUR_MS,
      refusal: (retryIn) =>
        `This account has uploaded its ${megabytes(config.uploadBytesPerHour)} MB for this hour, try again ${retryIn}`,
    },
    held: {
      purpose: 'upload-held',
      max: config.uploadBytesHeld,
      windowMs: Infinity,
      status: 413,
      refusal: () =>
        `This account's stored files have reached ${megabytes(config.uploadBytesHeld)} MB, the most it may keep: remove some before uploading more`,
    },
    ongoing: {
      purpose: 'uploads-in-progress',
      max: config.uploadsInProgress,
      // An upload ends within the request's time, and so within this window.
      windowMs: Math.max(HOUR_MS / 4, config.requestTimeoutMs),
      refusal: () => `This account has ${config.uploadsInProgress} uploads arriving already: send this one when they are done`,
    },
  };
}

/** A kind of stored file, as one multipart request sends it. */
interface FileKind {
  /** What one file is called in the refusals, and how they say "one part for each". */
  noun: string;
  each: string;
  maxMb: number;
  maxFiles: number;
  sniff: (head: Buffer) => StoredType | undefined;
  refused: string;
  tooLarge: string;
  tooMany: string;
  /** Pictures are checked by their header, and JPEGs lose their location on the way in. */
  picture: boolean;
}

const pictures: FileKind = {
  noun: 'picture',
  each: 'per picture',
  maxMb: MAX_PICTURE_MB,
  maxFiles: MAX_PICTURES,
  sniff: sniffPicture,
  refused: NOT_A_PICTURE,
  tooLarge: PICTURE_TOO_LARGE,
  tooMany: `At most ${MAX_PICTURES} pictures can be uploaded at once`,
  picture: true,
};
const documents: FileKind = {
  noun: 'document',
  each: 'each',
  maxMb: MAX_DOCUMENT_MB,
  maxFiles: MAX_CHAT_FILES,
  sniff: sniffDocument,
  refused: NOT_A_DOCUMENT,
  tooLarge: DOCUMENT_TOO_LARGE,
  tooMany: `At most ${MAX_CHAT_FILES} files can be uploaded at once`,
  picture: false,
};
const voiceNotes: FileKind = {
  noun: 'voice note',
  each: 'each',
  maxMb: MAX_VOICE_NOTE_MB,
  maxFiles: MAX_CHAT_FILES,
  sniff: sniffAudio,
  refused: NOT_A_VOICE_NOTE,
  tooLarge: VOICE_NOTE_TOO_LARGE,
  tooMany: `At most ${MAX_CHAT_FILES} files can be uploaded at once`,
  picture: false,
};

/**
 * Multipart uploads and the stored files, served at their server paths. Each
 * stored upload is registered with its owner, size and digest; each doctor
 * uploads within an hourly number of bytes, keeps at most a number of bytes
 * stored and has at most a number of uploads arriving at once, all counted in
 * the database for every server process.
 */
export const uploadsPlugin = fp(
  async (app: FastifyInstance, opts: { config: Config }) => {
    const { dataDir } = opts.config;
    const served = uploadsDir(dataDir);
    const incoming = incomingDir(dataDir);
    const limits = uploadLimits(opts.config);
    const db = (): DB => app.db;
    fs.mkdirSync(served, { recursive: true, mode: 0o700 });
    fs.mkdirSync(incoming, { recursive: true, mode: 0o700 });

    /** Deletes stored files and their registrations; their owners' stored bytes go down by their sizes. */
    async function removeFiles(serverPaths: readonly string[]): Promise<void> {
      const stored = serverPaths.filter(isStoredPath);
      if (stored.length === 0) return;
      const rows = await db().deleteFrom('stored_files').where('path', 'in', stored).returning(['doctor_id', 'bytes']).execute();
      const freed = new Map<string, number>();
      for (const row of rows) freed.set(row.doctor_id, (freed.get(row.doctor_id) ?? 0) + Number(row.bytes));
      for (const [doctorId, bytes] of freed) await release(db(), limits.held, doctorId, bytes);
      await removeStored(dataDir, stored);
    }

    await clearLeftOvers(app, incoming, removeFiles);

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
        // A stored file is shown as what it is and never runs as a page of this server: a
        // picture still shows in <img>, a PDF in the browser's viewer, but no script runs
        // and nothing loads, whatever the file holds.
        reply.header('Content-Security-Policy', "default-src 'none'; sandbox");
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

    /** What the doctor may still upload now, refused at once when nothing is left. */
    async function roomOf(doctorId: string): Promise<Room> {
      const [hour, held] = await Promise.all([
        leftOf(db(), limits.hourly, doctorId),
        leftOf(db(), limits.held, doctorId),
      ]);
      const binding = hour <= held ? limits.hourly : limits.held;
      const room = { left: Math.min(hour, held), refusal: () => refused(binding) };
      if (room.left === 0) throw room.refusal();
      return room;
    }

    /**
     * Receives the files of one kind from a multipart request into the
     * incoming directory, each checked by its first bytes (a picture also by
     * its header) and capped in size and number, and hashed as it arrives; a
     * refused upload keeps nothing.
     */
    async function intake(request: FastifyRequest, field: string, kind: FileKind, room: Room): Promise<Received[]> {
      if (!request.isMultipart()) {
        throw badRequest(`Send the ${kind.noun}s as a multipart form, one part named "${field}" ${kind.each}`);
      }
      const received: Received[] = [];
      try {
        const parts = request.parts({ limits: { fileSize: kind.maxMb * 1024 * 1024, files: kind.maxFiles } });
        for await (const part of parts) {
          if (part.type !== 'file') continue;
          if (part.fieldname !== field) {
            part.file.resume();
            throw badRequest(`Send each ${kind.noun} in a part named "${field}"`);
          }
          const entry: Received = {
            temp: path.join(incoming, `${process.pid}-${randomBytes(16).toString('hex')}`),
            bytes: 0,
            digest: '',
          };
          received.push(entry);
          const meter = new Meter(room);
          const target = fs.createWriteStream(entry.temp, { flags: 'wx', mode: 0o600 });
          const scrub = kind.picture ? new LocationScrub() : undefined;
          await (scrub ? pipeline(part.file, scrub, meter, target) : pipeline(part.file, meter, target));
          if (part.file.truncated) throw new ApiError(413, kind.tooLarge);
          Object.assign(entry, { bytes: meter.bytes, digest: meter.digest(), type: kind.sniff(meter.head) });
          const type = entry.type;
          if (!type) throw badRequest(kind.refused);
          if (kind.picture && !(await isPictureOf(entry.temp, type as PictureType))) throw badRequest(kind.refused);
          // A picture stored without its EXIF block would lose the turn that block named: turn it upright.
          const upright = scrub && (await turnUpright(entry.temp, await scrub.orientation()));
          if (upright) {
            room.left -= upright.length - entry.bytes;
            Object.assign(entry, { bytes: upright.length, digest: createHash('sha256').update(upright).digest('hex') });
          }
        }
      } catch (err) {
        await discard(received.map((r) => r.temp));
        const code = (err as { code?: unknown }).code;
        // A phone that loses its connection mid-upload is no fault of the server: a warning, not an error.
        if (typeof code === 'string' && CUT_OFF.has(code)) request.log.warn({ code }, 'upload cut off by the client');
        if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(413, kind.tooLarge);
        if (code === 'FST_FILES_LIMIT') throw new ApiError(413, kind.tooMany);
        throw refusalOf(err);
      }
      if (received.length === 0) throw badRequest(`No ${kind.noun} was sent: add one part named "${field}" ${kind.each}`);
      return received;
    }

    /**
     * Stores the files of a multipart request within the doctor's limits and
     * answers their server paths in the order they came. `keep` picks, from
     * what arrived, the files to store (a picture already held is not stored
     * again) and may journal them; the files it leaves out are discarded.
     */
    async function receive(
      request: FastifyRequest,
      field: string,
      kind: FileKind,
      keep: (received: Received[], serverPaths: string[]) => Promise<Received[]>,
    ): Promise<string[]> {
      const doctorId = request.doctor.id;
      const arriving = await reserveOngoing(db(), limits.ongoing, doctorId);
      let received: Received[] = [];
      try {
        received = await intake(request, field, kind, await roomOf(doctorId));
        const total = received.reduce((sum, r) => sum + r.bytes, 0);
        // The room was read before the upload; uploads beside it may have taken some since.
        const hour = await reserve(db(), limits.hourly, doctorId, total);
        try {
          await reserve(db(), limits.held, doctorId, total);
        } catch (err) {
          await hour.giveBack();
          throw err;
        }
        // All of `total` is now held; what is not stored in the end is let go again.
        const serverPaths: string[] = [];
        let kept = 0;
        try {
          const fresh = await keep(received, serverPaths);
          const stamp = Date.now();
          const rows = fresh.map((r, i) => ({ path: serverPaths[i]!, doctor_id: doctorId, bytes: r.bytes, digest: r.digest, stored_at: stamp }));
          if (rows.length) await db().insertInto('stored_files').values(rows).execute();
          try {
            for (const [i, r] of fresh.entries()) await fs.promises.rename(r.temp, storedFile(dataDir, serverPaths[i]!));
          } catch (err) {
            await db().deleteFrom('stored_files').where('path', 'in', serverPaths).execute();
            await removeStored(dataDir, serverPaths);
            throw err;
          }
          kept = fresh.reduce((sum, r) => sum + r.bytes, 0);
        } finally {
          if (kept < total) await release(db(), limits.held, doctorId, total - kept);
        }
        return serverPaths;
      } finally {
        await discard(received.map((r) => r.temp));
        await arriving.giveBack();
      }
    }

    /** A picture's digest as registered, or read from its file when it was stored before digests were kept. */
    async function digestsOf(serverPaths: readonly string[]): Promise<Set<string>> {
      const stored = serverPaths.filter(isStoredPath);
      const seen = new Set<string>();
      if (stored.length === 0) return seen;
      const rows = await db().selectFrom('stored_files').select(['path', 'digest']).where('path', 'in', stored).execute();
      const known = new Map(rows.map((r) => [r.path, r.digest]));
      for (const p of stored) {
        const digest = known.get(p) ?? (await digestOf(storedFile(dataDir, p)));
        if (digest) seen.add(digest);
      }
      return seen;
    }

    async function receivePictures(request: FastifyRequest, field: string, alongside: readonly string[] = []): Promise<string[]> {
      return receive(request, field, pictures, async (received, serverPaths) => {
        const seen = await digestsOf(alongside);
        const fresh: Received[] = [];
        for (const r of received) {
          if (seen.has(r.digest)) continue;
          seen.add(r.digest);
          fresh.push(r);
          serverPaths.push(newStoredPath(r.type!));
        }
        if (fresh.length) {
          // Written before any picture is reachable; removed once the request is answered, when the
          // route has written its record or removed the pictures. A crash in between leaves it behind.
          const journal = path.join(incoming, `${process.pid}-${randomBytes(16).toString('hex')}.pending`);
          await fs.promises.writeFile(journal, JSON.stringify(serverPaths), { mode: 0o600 });
          journals.set(request, [...(journals.get(request) ?? []), journal]);
        }
        return fresh;
      });
    }

    const receiveFiles = (kind: FileKind) => (request: FastifyRequest, field: string) =>
      receive(request, field, kind, async (received, serverPaths) => {
        for (const r of received) serverPaths.push(newStoredPath(r.type!));
        return received;
      });

    app.decorate('uploads', {
      receivePictures,
      receiveDocuments: receiveFiles(documents),
      receiveVoiceNotes: receiveFiles(voiceNotes),
      remove: removeFiles,
    } satisfies Uploads);
  },
  { name: 'uploads', dependencies: ['database'] },
);
