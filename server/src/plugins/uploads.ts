import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { Config } from '../config';
import { ApiError, badRequest } from '../errors';
import {
  incomingDir,
  newStoredPath,
  removeStored,
  sniffPicture,
  storedFile,
  UPLOADS_PREFIX,
  uploadsDir,
  type PictureType,
} from '../storage';

export const MAX_PICTURE_MB = 10;
export const MAX_PICTURES = 10;

export const NOT_A_PICTURE = 'Only pictures can be uploaded (JPEG, PNG, WebP or GIF)';
export const PICTURE_TOO_LARGE = `A picture may be at most ${MAX_PICTURE_MB} MB`;

export interface Uploads {
  /**
   * Stores the pictures of a multipart request, one per file part named
   * `field`, and answers their server paths in the order they came. A refused
   * upload (not a picture, too large, too many, a malformed form) stores
   * nothing.
   */
  receivePictures(request: FastifyRequest, field: string): Promise<string[]>;
  /** Deletes stored files by their server paths. */
  remove(serverPaths: readonly string[]): Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    uploads: Uploads;
  }
}

async function readHead(file: string): Promise<Buffer> {
  const handle = await fs.promises.open(file, 'r');
  try {
    const head = Buffer.alloc(12);
    const { bytesRead } = await handle.read(head, 0, head.length, 0);
    return head.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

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
      // The multipart parser reports a malformed form with plain errors.
      return badRequest('The upload could not be read as a multipart form');
    default:
      return err;
  }
}

/** Multipart uploads and the stored files, served at their server paths without headers. */
export const uploadsPlugin = fp(
  async (app: FastifyInstance, opts: { config: Config }) => {
    const { dataDir } = opts.config;
    const served = uploadsDir(dataDir);
    const incoming = incomingDir(dataDir);
    fs.mkdirSync(served, { recursive: true });
    fs.mkdirSync(incoming, { recursive: true });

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
      // Names are random and never reused.
      maxAge: '30d',
      immutable: true,
      setHeaders: (reply) => reply.header('X-Content-Type-Options', 'nosniff'),
    });

    const discard = (files: readonly string[]) =>
      Promise.all(files.map((file) => fs.promises.rm(file, { force: true })));

    async function receivePictures(request: FastifyRequest, field: string): Promise<string[]> {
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
            temp: path.join(incoming, randomBytes(16).toString('hex')),
          };
          received.push(entry);
          await pipeline(part.file, fs.createWriteStream(entry.temp, { flags: 'wx' }));
          if (part.file.truncated) throw new ApiError(413, PICTURE_TOO_LARGE);
          entry.type = sniffPicture(await readHead(entry.temp));
          if (!entry.type) throw badRequest(NOT_A_PICTURE);
        }
      } catch (err) {
        await discard(received.map((r) => r.temp));
        throw refusalOf(err);
      }
      if (received.length === 0) {
        throw badRequest(`No picture was sent: add one part named "${field}" per picture`);
      }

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

    app.decorate('uploads', {
      receivePictures,
      remove: (serverPaths: readonly string[]) => removeStored(dataDir, serverPaths),
    } satisfies Uploads);
  },
  { name: 'uploads' },
);
