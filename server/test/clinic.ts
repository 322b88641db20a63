import { expect } from '@jest/globals';
import type { FastifyInstance } from 'fastify';
import { png } from '../src/demo/pictures';
import { zonedParts } from '../src/rules/zoned';
import { headers } from './helpers';

/** Requests as one signed-in doctor (or with the api key alone when no token is given). */
export function as(app: FastifyInstance, token?: string) {
  const h = headers(token);
  return {
    get: (url: string) => app.inject({ method: 'GET', url, headers: h }),
    post: (url: string, payload?: object) => app.inject({ method: 'POST', url, headers: h, payload }),
    put: (url: string, payload: object) => app.inject({ method: 'PUT', url, headers: h, payload }),
    del: (url: string) => app.inject({ method: 'DELETE', url, headers: h }),
    upload: (url: string, parts: Part[]) => {
      const form = multipart(parts);
      return app.inject({ method: 'POST', url, headers: { ...h, ...form.headers }, payload: form.payload });
    },
  };
}

/**
 * Adds to the doctor's week a slot naming `instant` (a whole minute) on the
 * practice's clocks, with room for `count` patients, so a test can book at
 * any instant it needs.
 */
export async function openSlotAt(app: FastifyInstance, token: string, instant: Date | string, count = 10): Promise<string> {
  const at = new Date(instant);
  const local = zonedParts(at, app.config.timeZone);
  const time = `${String(local.hour).padStart(2, '0')}:${String(local.minute).padStart(2, '0')}`;
  const res = await as(app, token).post('/api/v4/schedule', { dayOfWeek: local.weekday, time, count });
  expect(res.statusCode).toBe(200);
  return at.toISOString();
}

/** Patient numbers of the demo practice, fixed by the order of registration. */
export const DEMO_PATIENTS = {
  karimi: '100001',
  ahmadzai: '100002',
  sultani: '100003',
  popal: '100004',
  noori: '100005',
  haidari: '100006',
  safi: '100007',
  rezaie: '100008',
  wardak: '100009',
  hotak: '100010',
} as const;

export interface Part {
  name: string;
  /** A file part when given; a plain field otherwise. */
  filename?: string;
  type?: string;
  data: Buffer | string;
}

/** A multipart/form-data body, as a phone's upload sends it. */
export function multipart(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----practice-test-boundary-7f3a';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition = part.filename
      ? `form-data; name="${part.name}"; filename="${part.filename}"`
      : `form-data; name="${part.name}"`;
    const head = [`--${boundary}`, `Content-Disposition: ${disposition}`];
    if (part.filename) head.push(`Content-Type: ${part.type ?? 'application/octet-stream'}`);
    chunks.push(Buffer.from(`${head.join('\r\n')}\r\n\r\n`), Buffer.from(part.data), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** A small real PNG picture. */
export function smallPng(shade = 120): Buffer {
  return png(4, 4, (x, y) => [shade, (x * 40) % 256, (y * 40) % 256]);
}

/** A small real JPEG picture (4 by 4 pixels, as an image library writes it, with no EXIF). */
export function smallJpeg(): Buffer {
  return Buffer.from(SMALL_JPEG, 'base64');
}

const SMALL_JPEG =
  '/9j/2wBDAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSj/2wBDAQcHBwoIChMKChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCj/wAARCAAEAAQDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAL/xAAeEAACAQUAAwAAAAAAAAAAAAABAwIABAUREhMhMf/EABUBAQEAAAAAAAAAAAAAAAAAAAQF/8QAGxEAAwACAwAAAAAAAAAAAAAAAQIDAAQSUXH/2gAMAwEAAhEDEQA/ALw+Kx1+t0ruzEisq48TmpEYzQtvPK5RGgWED1sRER8ApSlRd3atO7KjkAdE4Oijmfc//9k=';

export function picturePart(data = smallPng(), filename = 'photo.png', type = 'image/png'): Part {
  return { name: 'imgs', filename, type, data };
}

/** Matches a refusal's message: this very text, or a pattern. */
export const message = (expected: string | RegExp) =>
  typeof expected === 'string' ? expected : expect.stringMatching(expected);
