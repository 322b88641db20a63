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

/** How much of a JPEG's first bytes is kept to read its orientation: its header with the EXIF block. */
const JPEG_HEAD_BYTES = 256 * 1024;

/**
 * Passes a file through as it arrives, and takes out of a JPEG its EXIF and
 * XMP blocks, where a phone's camera writes the position it was taken at
 * (with the time, the device and its settings), without re-encoding the
 * picture. Other files pass as they came. The EXIF block also says which way
 * up the picture is to be shown (a phone's camera writes its pictures as the
 * sensor lies and names the turn there): `orientation()` reads it from the
 * bytes as they came, so that `turnUpright` can turn the stored picture.
 */
export class LocationScrub extends Transform {
  private head: Buffer | undefined = Buffer.alloc(0);
  private scrub: Transform | undefined;
  private original: Buffer[] = [];
  private originalBytes = 0;

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    if (this.head) {
      this.head = Buffer.concat([this.head, chunk]);
      if (this.head.length < 3) return done();
      chunk = this.head;
      this.head = undefined;
      if (sniffPicture(chunk) === 'jpg') {
        this.scrub = new ExifTransformer();
        this.scrub.on('data', (data: Buffer) => this.push(data));
        this.scrub.on('error', (err) => this.destroy(err));
      }
    }
    if (!this.scrub) return done(null, chunk);
    if (this.originalBytes < JPEG_HEAD_BYTES) {
      this.original.push(chunk.subarray(0, JPEG_HEAD_BYTES - this.originalBytes));
      this.originalBytes += Math.min(chunk.length, JPEG_HEAD_BYTES - this.originalBytes);
    }
    this.scrub.write(chunk, () => done());
  }

  override _flush(done: TransformCallback): void {
    if (this.head?.length) this.push(this.head);
    if (!this.scrub) return done();
    this.scrub.once('end', () => done());
    this.scrub.end();
  }

  /** The EXIF orientation of a JPEG as it came (1 to 8), or 1 when it names none or is no JPEG. */
  async orientation(): Promise<number> {
    if (this.original.length === 0) return 1;
    try {
      const { orientation } = await sharp(Buffer.concat(this.original)).metadata();
      return orientation && orientation >= 1 && orientation <= 8 ? orientation : 1;
    } catch {
      return 1;
    }
  }
}

/** The mirroring (done first) and the clockwise turn that show a picture of each EXIF orientation upright. */
const UPRIGHT: Record<number, { flop: boolean; angle: number }> = {
  2: { flop: true, angle: 0 },
  3: { flop: false, angle: 180 },
  4: { flop: true, angle: 180 },
  5: { flop: true, angle: 270 },
  6: { flop: false, angle: 90 },
  7: { flop: true, angle: 90 },
  8: { flop: false, angle: 270 },
};

/**
 * Turns a stored JPEG whose EXIF block (taken out as it arrived) named a turn
 * so that it stands as it is to be shown, re-encoding it; answers its new
 * bytes, or undefined when it stands upright already and is left as it came.
 */
export async function turnUpright(file: string, orientation: number): Promise<Buffer | undefined> {
  const turn = UPRIGHT[orientation];
  if (!turn) return undefined;
  const upright = await sharp(file).flop(turn.flop).rotate(turn.angle).jpeg({ quality: 92 }).toBuffer();
  await fs.promises.writeFile(file, upright);
  return upright;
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
