import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform, type TransformCallback } from 'node:stream';
import ExifTransformer from 'exif-be-gone';
import sharp from 'sharp';

// Each file is read once; nothing is kept for another request.
sharp.cache(false);

/** Server paths of stored files begin with this; the files are served there. */
export const UPLOADS_PREFIX = '/uploads/';

export type PictureType = 'jpg' | 'png' | 'webp' | 'gif';

/** A chat document (PDF) or voice note (AAC in ADTS, MP4 audio, WebM audio). */
export type DocumentType = 'pdf';
export type AudioType = 'aac' | 'm4a' | 'webm';
export type StoredType = PictureType | DocumentType | AudioType;

/** A stored file's server path: the prefix, 48 random hex characters and the file's extension. */
const STORED_PATH = /^\/uploads\/[0-9a-f]{48}\.(jpg|png|webp|gif|pdf|aac|m4a|webm)$/;

export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads');
}

/** Where uploads are written while they arrive, outside the served directory. */
export function incomingDir(dataDir: string): string {
  return path.join(dataDir, 'incoming');
}

/** A fresh server path; the name never comes from the sender. */
export function newStoredPath(type: StoredType): string {
  return `${UPLOADS_PREFIX}${randomBytes(24).toString('hex')}.${type}`;
}

export function isStoredPath(serverPath: string): boolean {
  return STORED_PATH.test(serverPath);
}

/** The file behind a server path that `newStoredPath` made. */
export function storedFile(dataDir: string, serverPath: string): string {
  if (!isStoredPath(serverPath)) throw new Error('not a stored file path');
  return path.join(uploadsDir(dataDir), serverPath.slice(UPLOADS_PREFIX.length));
}

/** The picture type that a file's first bytes show, whatever its name or declared type says. */
export function sniffPicture(head: Buffer): PictureType | undefined {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg';
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'png';
  }
  if (head.length >= 12 && head.toString('latin1', 0, 4) === 'RIFF' && head.toString('latin1', 8, 12) === 'WEBP') {
    return 'webp';
  }
  if (head.length >= 6 && /^GIF8[79]a$/.test(head.toString('latin1', 0, 6))) return 'gif';
  return undefined;
}

const FORMAT_OF: Record<PictureType, string> = { jpg: 'jpeg', png: 'png', webp: 'webp', gif: 'gif' };

/**
 * Whether a stored file is a picture of `type`: its header (and, for a GIF,
 * its first frame's) reads as that format with a width and a height. The
 * image library reads only as far as the header.
 */
export async function isPictureOf(file: string, type: PictureType): Promise<boolean> {
  try {
    const { format, width, height } = await sharp(file).metadata();
    return format === FORMAT_OF[type] && width > 0 && height > 0;
  } catch {
    return false;
  }
}

/**
 * Passes a file through as it arrives, and takes out of a JPEG its EXIF and
 * XMP blocks, where a phone's camera writes the position it was taken at
 * (with the time, the device and its settings), without re-encoding the
 * picture. Other files pass as they came.
 */
export function withoutLocation(): Transform {
  let head: Buffer | undefined = Buffer.alloc(0);
  let scrub: Transform | undefined;
  return new Transform({
    transform(this: Transform, chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback) {
      if (head) {
        head = Buffer.concat([head, chunk]);
        if (head.length < 3) return done();
        chunk = head;
        head = undefined;
        if (sniffPicture(chunk) === 'jpg') {
          scrub = new ExifTransformer();
          scrub.on('data', (data: Buffer) => this.push(data));
          scrub.on('error', (err) => this.destroy(err));
        }
      }
      if (!scrub) return done(null, chunk);
      scrub.write(chunk, () => done());
    },
    flush(this: Transform, done: TransformCallback) {
      if (head?.length) this.push(head);
      if (!scrub) return done();
      scrub.once('end', () => done());
      scrub.end();
    },
  });
}

/** A PDF document shows itself by its first five bytes. */
export function sniffDocument(head: Buffer): DocumentType | undefined {
  return head.length >= 5 && head.toString('latin1', 0, 5) === '%PDF-' ? 'pdf' : undefined;
}

/**
 * The audio container that a file's first bytes show: an ADTS stream of AAC (the phone's
 * recorder), an MP4 file or a WebM file (a browser's recorder).
 */
export function sniffAudio(head: Buffer): AudioType | undefined {
  // ADTS: a 12-bit sync word, then the MPEG version bit and layer 00.
  if (head.length >= 2 && head[0] === 0xff && (head[1]! & 0xf6) === 0xf0) return 'aac';
  if (head.length >= 8 && head.toString('latin1', 4, 8) === 'ftyp') return 'm4a';
  if (head.length >= 4 && head.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) return 'webm';
  return undefined;
}

/** Stores a file held in memory (the demo data's documents and voice notes); returns its server path. */
export function storeFile(dataDir: string, content: Buffer, type: StoredType): string {
  fs.mkdirSync(uploadsDir(dataDir), { recursive: true, mode: 0o700 });
  const serverPath = newStoredPath(type);
  fs.writeFileSync(storedFile(dataDir, serverPath), content, { flag: 'wx', mode: 0o600 });
  return serverPath;
}

/** Stores a picture held in memory (the demo data's pictures); returns its server path. */
export function storePicture(dataDir: string, picture: Buffer): string {
  const type = sniffPicture(picture.subarray(0, 12));
  if (!type) throw new Error('not a picture');
  return storeFile(dataDir, picture, type);
}

/** Deletes stored files; paths that are not stored files, or already gone, are passed over. */
export async function removeStored(dataDir: string, serverPaths: readonly string[]): Promise<void> {
  await Promise.all(
    serverPaths.filter(isStoredPath).map((p) => fs.promises.rm(storedFile(dataDir, p), { force: true })),
  );
}
