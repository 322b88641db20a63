import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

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

/** A PDF document shows itself by its first five bytes. */
export function sniffDocument(head: Buffer): DocumentType | undefined {
  return head.length >= 5 && head.toString('latin1', 0, 5) === '%PDF-' ? 'pdf' : undefined;
}

/** Bytes of a file's beginning that `sniffPicture`, `sniffDocument` and `sniffAudio` read. */
export const HEAD_BYTES = 64;

/**
 * Major brands of the MPEG-4 files that recorders of AAC write: M4A (an iPhone), mp42 (an Android
 * phone's MPEG-4), and the ISO brands of a browser's MP4 audio.
 */
const AUDIO_MP4_BRANDS = new Set(['M4A ', 'mp42', 'mp41', 'isom', 'iso2', 'iso5', 'iso6']);

/** Brands of still pictures in ISO media (HEIF, HEIC, AVIF): never a voice note, whatever else the file names. */
const PICTURE_BRANDS = new Set(['mif1', 'msf1', 'heic', 'heix', 'hevc', 'hevx', 'avif', 'avis']);

/** Whether an ISO-media file type box names an MPEG-4 audio file and no picture. */
function isAudioMp4(head: Buffer): boolean {
  if (head.length < 16 || head.toString('latin1', 4, 8) !== 'ftyp') return false;
  const size = head.readUInt32BE(0);
  if (size < 16 || !AUDIO_MP4_BRANDS.has(head.toString('latin1', 8, 12))) return false;
  for (let at = 16; at + 4 <= Math.min(size, head.length); at += 4) {
    if (PICTURE_BRANDS.has(head.toString('latin1', at, at + 4))) return false;
  }
  return true;
}

/**
 * The audio container that a file's first bytes show: an ADTS stream of AAC (the phone's
 * recorder), AAC in MP4 or M4A (a phone's or a browser's recorder), or a WebM file (a browser's).
 */
export function sniffAudio(head: Buffer): AudioType | undefined {
  // ADTS: a 12-bit sync word, then the MPEG version bit and layer 00.
  if (head.length >= 2 && head[0] === 0xff && (head[1]! & 0xf6) === 0xf0) return 'aac';
  if (isAudioMp4(head)) return 'm4a';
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
