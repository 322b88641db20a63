/*
 * Tests for uploads, run against built apps with real files on disk and a database. The first
 * suite follows a picture or document from the multipart request through the checks on its bytes
 * to the stored file, and reads that file back to see what was removed, turned or kept. Two suites
 * then fill small quotas with pictures of known size, once across two apps and once within one.
 * The last opens raw sockets to a listening server, because the timeouts it exercises belong to
 * connections. Tests in a suite share its app and account, so bytes counted by one stay counted
 * for the next.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, jest } from '@jest/globals';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { as, DEMO_PATIENTS, message, type Part, picturePart, smallJpeg, smallPng } from '../../test/clinic';
import { build, buildSharing, headers, login, practiceForSuite, secondEmail, TEST_API_KEY } from '../../test/helpers';
import { newReport, VISIT_REPORT_API } from '../../test/reports';
import { png } from '../demo/pictures';
import { incomingDir, storedFile, uploadsDir } from '../files/storage';
import { NOT_A_PICTURE } from './uploads';

const CHAT_PICTURES = '/api/v4/message/imgs';

/**
 * Covers the served and the incoming directory, so a temporary file left by a refused upload shows
 * up as well as a stored one. Sorting makes two listings comparable with toEqual.
 */
const storedFiles = (app: FastifyInstance) =>
  [uploadsDir(app.config.dataDir), incomingDir(app.config.dataDir)].flatMap((d) => fs.readdirSync(d)).sort();

/** Four by four pixels in each format, as an image library writes them. */
async function pictureIn(format: 'gif' | 'webp'): Promise<Buffer> {
  // 48 bytes are 4 × 4 pixels of 3 channels; sharp rejects a raw buffer whose length does not
  // match the stated size.
  return sharp(Buffer.alloc(48, 90), { raw: { width: 4, height: 4, channels: 3 } })[format]().toBuffer();
}

/** A JPEG as a phone's camera writes it: with EXIF naming the camera and where the picture was taken. */
function jpegWithPosition(): Promise<Buffer> {
  return sharp(Buffer.alloc(48 * 4, 140), { raw: { width: 8, height: 8, channels: 3 } })
    .jpeg()
    .withExif({
      IFD0: { Make: 'PhoneMaker', Model: 'Camera 9' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '34/1 31/1 4/1', GPSLongitudeRef: 'E', GPSLongitude: '69/1 10/1 2/1' },
    })
    .toBuffer();
}

/** A PNG of about `kb` kilobytes that does not compress: random pixels. */
function bulkyPng(kb: number): Buffer {
  // Three bytes a pixel: for 600 kB, 614,400 / 3 = 204,800 pixels, whose root rounds up to a side
  // of 453, so 615,627 bytes of noise. The quota tests rely on two of these passing 1 MB
  // (1,048,576 bytes) while one fits.
  const side = Math.ceil(Math.sqrt((kb * 1024) / 3));
  const noise = randomBytes(side * side * 3);
  return png(side, side, (x, y) => {
    const at = (y * side + x) * 3;
    return [noise[at]!, noise[at + 1]!, noise[at + 2]!];
  });
}

/**
 * The declared type stays image/jpeg whatever the data is, so a test that passes a PNG or GIF also
 * shows that the server goes by the bytes. The part name must match the field the route reads, or
 * intake refuses the form.
 */
const chatPicture = (data: Buffer, filename = 'scan.jpg'): Part => ({ name: 'imgs', filename, type: 'image/jpeg', data });

describe('stored files', () => {
  const s = practiceForSuite();

  // Documents are checked by their first bytes alone, so the PDF case is stored with its script
  // inside. What keeps that script from running is the headers sent with the file, which are
  // checked below.
  it.each<[string, string, Part, string]>([
    ['a picture', CHAT_PICTURES, chatPicture(smallPng(), 'scan.png'), 'image/png'],
    [
      'a PDF whose body is a web page',
      '/api/v4/message/file',
      { name: 'file', filename: 'plan.pdf', type: 'application/pdf', data: '%PDF-1.4\n<html><script>alert(document.cookie)</script></html>' },
      'application/pdf',
    ],
  ])('serves %s as its type, with a policy under which nothing in it runs or loads', async (_, url, part, type) => {
    const [stored] = (await as(s.app, s.token).upload(url, [part])).json() as string[];
    const res = await s.app.inject({ method: 'GET', url: stored! });
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, expect.stringContaining(type)]);
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; sandbox");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  // latin1 writes one byte per character. UTF-8 would turn an \x80, as in the next case, into two
  // bytes and shift what follows it.
  const gif = Buffer.from('GIF89aAAAA', 'latin1');
  // A file can fail at the sniffing of its first bytes or at the later header check, and both
  // refuse with the same message. By then it has been written to the incoming directory, so intake
  // has to delete it again.
  it.each<[string, Buffer]>([
    ['ten bytes that begin as a GIF', gif],
    ['a GIF signature with a picture size and nothing more', Buffer.from('GIF89a\x04\x00\x04\x00\x80\x00\x00', 'latin1')],
    ['the PNG signature and a header cut short', smallPng().subarray(0, 20)],
    ['the JPEG start bytes and then text', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('a letter, not a photograph')])],
    ['a WebP container with no picture in it', Buffer.from('RIFF\x0c\x00\x00\x00WEBPVP8 ', 'latin1')],
  ])('refuses %s as a picture, storing nothing', async (_, data) => {
    const before = storedFiles(s.app);
    const res = await as(s.app, s.token).upload(CHAT_PICTURES, [chatPicture(data)]);
    expect([res.statusCode, res.json().msg]).toEqual([400, NOT_A_PICTURE]);
    expect(storedFiles(s.app)).toEqual(before);
  });

  it.each<[string, () => Promise<Buffer> | Buffer, string]>([
    ['JPEG', smallJpeg, 'jpg'],
    ['PNG', smallPng, 'png'],
    ['GIF', () => pictureIn('gif'), 'gif'],
    ['WebP', () => pictureIn('webp'), 'webp'],
  ])('takes a %s picture whose header reads with its size', async (_, picture, extension) => {
    // Neither the name photo.bin nor the declared JPEG type fits every case, so the expected
    // extension can come only from the content.
    const res = await as(s.app, s.token).upload(CHAT_PICTURES, [chatPicture(await picture(), 'photo.bin')]);
    expect(res.json()).toEqual([expect.stringMatching(new RegExp(`^/uploads/[0-9a-f]{48}\\.${extension}$`))]);
  });

  // The table is built while the tests are being collected, before any hook has started the app,
  // so each URL is a function called inside the test. The last function finds the new path in each
  // route's differently shaped answer.
  it.each([
    ['a chat', async () => CHAT_PICTURES, (res: { json: () => unknown }) => (res.json() as string[])[0]!],
    [
      "a patient's prescription",
      async () => {
        const report = await newReport(s.app, s.token, VISIT_REPORT_API, { patientId: DEMO_PATIENTS.safi, title: 'Scan' });
        return VISIT_REPORT_API.pictures(report._id);
      },
      (res: { json: () => unknown }) => (res.json() as { data: { documents: string[] } }).data.documents.at(-1)!,
    ],
  ])('takes the EXIF (the position with it) out of a JPEG stored for %s, leaving the picture itself as it came', async (_, url, storedOf) => {
    const original = await jpegWithPosition();
    // Guards the fixture: without EXIF in the original, the checks on the stored file would prove
    // nothing.
    expect((await sharp(original).metadata()).exif).toBeDefined();
    const res = await as(s.app, s.token).upload(await url(), [chatPicture(original, 'IMG_0001.jpg')]);
    expect(res.statusCode).toBe(200);
    const stored = fs.readFileSync(storedFile(s.app.config.dataDir, storedOf(res)));
    const { exif, xmp, width, height, format } = await sharp(stored).metadata();
    expect({ exif, xmp, width, height, format }).toEqual({ exif: undefined, xmp: undefined, width: 8, height: 8, format: 'jpeg' });
    // Not re-encoded: the stored file is the original with one run of bytes (the EXIF block) taken out.
    let head = 0;
    // Counts the bytes both files share from the start. The EXIF check above has already shown
    // that they differ, and that difference is what ends this loop.
    while (stored[head] === original[head]) head++;
    let tail = 0;
    // The bound keeps a byte from being counted in both head and tail. With 200 bytes cut from
    // 1000 at offset 20, head is 20 and tail 780, together the 800 stored; if two bytes after the
    // cut happen to match, head is 22 and tail stops at 778.
    while (tail < stored.length - head && stored[stored.length - 1 - tail] === original[original.length - 1 - tail]) tail++;
    expect(head + tail).toBe(stored.length);
    expect(original.length - stored.length).toBeGreaterThan(100);
  });

  // Regression: the EXIF block also names the turn a camera's picture is shown with; taken out alone, portraits stood sideways.
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('stores a JPEG of EXIF orientation %i as it is shown, without its EXIF', async (orientation) => {
    // 12 by 8 pixels: the left half red, the right half blue, the top row white.
    const pixels = Buffer.alloc(12 * 8 * 3);
    // The pattern has no symmetry, so each of the eight orientations gives a different picture and
    // a wrong turn or mirroring cannot pass. Pixel x = 7, y = 3 starts at byte (3 × 12 + 7) × 3 =
    // 129 and is blue.
    for (let y = 0; y < 8; y++) {
      for (let x = 0; x < 12; x++) {
        const at = (y * 12 + x) * 3;
        pixels.set(y === 0 ? [255, 255, 255] : x < 6 ? [220, 0, 0] : [0, 0, 220], at);
      }
    }
    const original = await sharp(pixels, { raw: { width: 12, height: 8, channels: 3 } })
      .jpeg({ quality: 100 })
      .withExif({ IFD0: { Make: 'PhoneMaker' } })
      .withMetadata({ orientation })
      .toBuffer();
    expect((await sharp(original).metadata()).orientation).toBe(orientation);
    const [stored] = (await as(s.app, s.token).upload(CHAT_PICTURES, [chatPicture(original)])).json() as string[];
    const file = fs.readFileSync(storedFile(s.app.config.dataDir, stored!));
    // The reference is the original with its orientation applied, while the stored file is read as
    // it lies, so its pixels must already be turned. Orientations 5 to 8 swap the sides, from 12
    // by 8 to 8 by 12.
    const shown = await sharp(original).autoOrient().raw().toBuffer({ resolveWithObject: true });
    const kept = await sharp(file).raw().toBuffer({ resolveWithObject: true });
    expect((await sharp(file).metadata()).exif).toBeUndefined();
    expect([kept.info.width, kept.info.height]).toEqual([shown.info.width, shown.info.height]);
    // The largest difference in any channel. Turning a JPEG may re-encode it and blur the colour
    // edges a little, hence the margin of 60; a red half where blue belongs would differ by about
    // 220.
    const worst = kept.data.reduce((most, value, i) => Math.max(most, Math.abs(value - shown.data[i]!)), 0);
    expect(worst).toBeLessThan(60);
  });

  // Runs after a failed test too, so the spy on fs does not reach the tests that follow.
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('hashes pictures as they arrive: a picture sent again is known without reading any file back', async () => {
    const report = await newReport(s.app, s.token, VISIT_REPORT_API, { patientId: DEMO_PATIENTS.noori, title: 'Scan' });
    const url = VISIT_REPORT_API.pictures(report._id);
    const pictures = [picturePart(smallPng(10)), picturePart(smallPng(20))];
    // The plugin opens a file through createReadStream only in digestOf, the fallback for a
    // picture without a registered digest. The spy still calls the real function, so a needless
    // read would show as a call and not as an error.
    const reads = jest.spyOn(fs, 'createReadStream');
    const first = (await as(s.app, s.token).upload(url, pictures)).json().data.documents as string[];
    const again = (await as(s.app, s.token).upload(url, [...pictures, picturePart(smallPng(30))])).json().data.documents as string[];
    expect([first.length, again.length]).toEqual([2, 3]);
    expect(again.slice(0, 2)).toEqual(first);
    expect(reads).not.toHaveBeenCalled();
  });
});

describe('upload quotas, counted in the database for two apps on one database', () => {
  let apps: FastifyInstance[];
  let tokens: string[];
  let close: () => Promise<void>;
  beforeAll(async () => {
    // Both limits are 1 MB, so after each upload the hour and the stored total have the same room
    // left. On such a tie roomOf names the hourly limit, which is why the refusal below is a 429
    // and not a 413.
    ({ apps, close } = await buildSharing(2, { env: { UPLOAD_MB_PER_HOUR: '1', UPLOAD_MB_HELD: '1' } }));
    tokens = [await login(apps[0]!), await login(apps[1]!)];
  });
  afterAll(() => close());

  it("refuses, with a plain 429, a picture past the doctor's megabyte of this hour, sent to the other app", async () => {
    const other = await login(apps[0]!, secondEmail(apps[0]!));
    expect((await as(apps[0]!, tokens[0]).upload(CHAT_PICTURES, [chatPicture(bulkyPng(600))])).statusCode).toBe(200);
    const before = fs.readdirSync(uploadsDir(apps[1]!.config.dataDir));
    // The first picture left roughly 430,000 bytes, so this one is let in and then stopped by the
    // Meter partway through its body.
    const refused = await as(apps[1]!, tokens[1]).upload(CHAT_PICTURES, [chatPicture(bulkyPng(600))]);
    expect([refused.statusCode, refused.json().msg]).toEqual([
      429,
      message(/^This account has uploaded its 1 MB for this hour, try again in (\d+ minutes|\d+ seconds|a second)$/),
    ]);
    expect(fs.readdirSync(uploadsDir(apps[1]!.config.dataDir))).toEqual(before);
    // Another doctor has a megabyte of their own.
    expect((await as(apps[1]!, other).upload(CHAT_PICTURES, [chatPicture(bulkyPng(600))])).statusCode).toBe(200);
  });
});

describe('the bytes a doctor keeps stored', () => {
  // The hourly limit is set far out of reach, so that the limit on held bytes is the one that
  // refuses.
  const s = practiceForSuite({ env: { UPLOAD_MB_PER_HOUR: '100', UPLOAD_MB_HELD: '1' } });

  // Each large picture takes about 410,000 bytes: two hold some 820,000, and a third would pass
  // 1,048,576. Replacing the large photo brings the total back to about 410,000, so another large
  // one fits.
  it('refuses with a plain 413 past a megabyte held, and takes uploads again once a file is gone', async () => {
    const photo = (data: Buffer) => as(s.app, s.token).upload('/api/v4/doctor/img', [{ ...chatPicture(data), name: 'img' }]);
    expect((await photo(bulkyPng(400))).statusCode).toBe(200);
    expect((await as(s.app, s.token).upload(CHAT_PICTURES, [chatPicture(bulkyPng(400))])).statusCode).toBe(200);
    const refused = await as(s.app, s.token).upload(CHAT_PICTURES, [chatPicture(bulkyPng(400))]);
    expect([refused.statusCode, refused.json().msg]).toEqual([
      413,
      "This account's stored files have reached 1 MB, the most it may keep: remove some before uploading more",
    ]);
    // A small photo in place of the large one frees what the large one held.
    expect((await photo(smallPng())).statusCode).toBe(200);
    expect((await as(s.app, s.token).upload(CHAT_PICTURES, [chatPicture(bulkyPng(400))])).statusCode).toBe(200);
  });
});

describe('slow uploads and silent connections, on a listening server', () => {
  // Jest's default of 5 seconds is less than the 6 the slow upload test allows itself.
  jest.setTimeout(20_000);
  let app: FastifyInstance;
  let token: string;
  let port: number;
  const sockets: net.Socket[] = [];
  beforeAll(async () => {
    // A byte every 200 ms keeps a slow upload from counting as silent, so the request timeout ends
    // it; the shorter connection timeout is left for the socket that sends nothing.
    app = await build({ env: { UPLOADS_IN_PROGRESS: '2', REQUEST_TIMEOUT: '2', CONNECTION_TIMEOUT: '1' } });
    token = await login(app);
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    // Closing a server waits for its open connections, so the sockets go first.
    for (const socket of sockets) socket.destroy();
    await app.close();
  });

  /** An upload whose body arrives a byte every 200 ms; resolves when the server closes it, with what it answered. */
  function slowUpload(): { closed: Promise<string> } {
    const socket = net.connect(port, '127.0.0.1');
    sockets.push(socket);
    const boundary = 'slow-boundary';
    // Written by hand so that the body can stay unfinished: at five bytes a second, 100,000 bytes
    // would take over five hours. The last two empty strings end the part's headers with a blank
    // line, so each later x is file content.
    socket.write(
      [
        `POST ${CHAT_PICTURES} HTTP/1.1`,
        'Host: 127.0.0.1',
        `apikey: ${TEST_API_KEY}`,
        `jwtoken: ${token}`,
        `Content-Type: multipart/form-data; boundary=${boundary}`,
        'Content-Length: 100000',
        '',
        `--${boundary}`,
        'Content-Disposition: form-data; name="imgs"; filename="slow.png"',
        'Content-Type: image/png',
        '',
        '',
      ].join('\r\n'),
    );
    const drip = setInterval(() => socket.writable && socket.write('x'), 200);
    let answer = '';
    socket.on('data', (data) => (answer += data.toString('latin1')));
    // Writing to a connection the server has closed can raise an error, and a socket error without
    // a listener would bring down the test process. The close event still follows and resolves the
    // promise.
    socket.on('error', () => undefined);
    return { closed: new Promise((resolve) => socket.on('close', () => (clearInterval(drip), resolve(answer)))) };
  }

  it('holds at most two uploads of one doctor arriving at once, and ends each that outlasts the request time', async () => {
    const started = Date.now();
    const slow = [slowUpload(), slowUpload()];
    // Long enough for both uploads to have taken their places before the third arrives, and well
    // short of the 2 seconds after which they are ended.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const third = await as(app, token).upload(CHAT_PICTURES, [chatPicture(smallPng())]);
    expect([third.statusCode, third.json().msg]).toEqual([429, 'This account has 2 uploads arriving already: send this one when they are done']);
    const answers = await Promise.all(slow.map((u) => u.closed));
    expect(Date.now() - started).toBeLessThan(6000);
    expect(answers.map((a) => a.split('\r\n')[0])).toEqual(['HTTP/1.1 408 Request Timeout', 'HTTP/1.1 408 Request Timeout']);
    // Nothing is left of them (once the server has seen them gone), and the doctor uploads again.
    for (let wait = 0; wait < 40 && fs.readdirSync(incomingDir(app.config.dataDir)).length; wait++) {
      // Waits at most 40 × 50 ms, or 2 seconds: the files are deleted in the plugin's own cleanup,
      // which may finish after the client has seen its socket close.
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(fs.readdirSync(incomingDir(app.config.dataDir))).toEqual([]);
    // With two places per doctor, this succeeds only if a cut-off upload gave its place back.
    expect((await as(app, token).upload(CHAT_PICTURES, [chatPicture(smallPng())])).statusCode).toBe(200);
  });

  it('closes a connection that says nothing', async () => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1');
    sockets.push(socket);
    await new Promise((resolve) => socket.on('close', resolve));
    expect(Date.now() - started).toBeLessThan(3000);
  });

  // Goes over the network and not through inject, so the short timeouts apply to this ordinary
  // request as well.
  it('answers a request sent whole as before', async () => {
    const res = await fetch(`http://127.0.0.1:${port}/api/v4/patient/chart`, { headers: headers(token) });
    expect(res.status).toBe(200);
  });
});
