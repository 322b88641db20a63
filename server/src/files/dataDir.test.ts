/*
 * Sends injected requests to real app instances and checks what the data folder then holds: file
 * modes, stored pictures, leftovers of a stopped process, and sign-ins shared between processes.
 * The first suite runs on one practice, so its tests each make their own report and their own
 * pictures. The crash suite makes its own folder, because it has to start an app on it twice. The
 * last suite needs two apps on one database, since a change made through one must be noticed by
 * the other.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { as, picturePart, smallPng } from '../../test/clinic';
import { buildSharing, login, practiceForSuite, TEST_API_KEY, TEST_PASSWORD } from '../../test/helpers';
import { newReport } from '../../test/reports';
import { buildApp } from '../app';
import { loadConfig } from '../config';
import { RecordingPushSender } from '../jobs/push';
import { storePicture } from './storage';

/**
 * Masks off the file type and keeps the permission bits: 0o100600 becomes 0o600, which
 * `toString(8)` shows as '600'.
 */
const mode = (file: string) => fs.statSync(file).mode & 0o777;

describe('the data folder and the pictures', () => {
  const s = practiceForSuite({ env: { DATABASE_URL: '' } });

  it("creates the database, secret, folders and pictures of a fresh data folder for the server's user alone", async () => {
    // The upload comes first so that the folder holds picture files whose modes can be read.
    const report = await newReport(s.app, s.token);
    const upload = await as(s.app, s.token).upload(`/api/v4/patientReport/imgs/${report._id}`, [picturePart(smallPng(33))]);
    expect(upload.statusCode).toBe(200);
    const dir = s.app.config.dataDir;
    const uploads = path.join(dir, 'uploads');
    const pictures = fs.readdirSync(uploads).map((name) => path.join(uploads, name));
    // One uploaded picture leaves more than one file. An empty list here would let the mode checks
    // below pass without looking at a single picture.
    expect(pictures.length).toBeGreaterThan(1);
    // Missing files are filtered out, as `statSync` would throw on them. The folder's path
    // relative to itself is empty, so it is listed as '.'.
    const modes = Object.fromEntries(
      [dir, path.join(dir, 'practice.db'), path.join(dir, 'practice.db-wal'), path.join(dir, 'jwt-secret'), uploads, path.join(dir, 'incoming'), ...pictures]
        .filter((file) => fs.existsSync(file))
        .map((file) => [path.relative(dir, file) || '.', mode(file).toString(8)]),
    );
    // The filter above drops a missing file silently, so the write-ahead log's presence is
    // asserted by itself.
    expect(modes['practice.db-wal']).toBeDefined();
    for (const [file, m] of Object.entries(modes)) {
      const isDir = fs.statSync(path.join(dir, file)).isDirectory();
      // The name stands on both sides so that a failure tells which file has the wrong mode.
      expect([file, m]).toEqual([file, isDir ? '700' : '600']);
    }
  });

  it('serves a patient picture for private caches only', async () => {
    const report = await newReport(s.app, s.token);
    const [picture] = (await as(s.app, s.token).upload(`/api/v4/patientReport/imgs/${report._id}`, [picturePart(smallPng(44))])).json().data.documents;
    const res = await s.app.inject({ url: picture });
    expect(res.statusCode).toBe(200);
    // 2,592,000 seconds are 30 days. `private` keeps shared caches such as proxies from storing
    // the picture, and `immutable` spares the phone from asking again while its copy is fresh.
    expect(res.headers['cache-control']).toBe('private, max-age=2592000, immutable');
  });

  it('never gives a report a second picture with the same content: neither in one upload nor on a retry', async () => {
    const report = await newReport(s.app, s.token);
    const url = `/api/v4/patientReport/imgs/${report._id}`;
    // Three parts with two different contents: the repeated 55 must be stored once, so the answer
    // lists two documents.
    const first = await as(s.app, s.token).upload(url, [picturePart(smallPng(55)), picturePart(smallPng(55)), picturePart(smallPng(56))]);
    const documents = first.json().data.documents;
    expect(documents).toHaveLength(2);
    // The answer was lost and the phone sends the same pictures again.
    const retry = await as(s.app, s.token).upload(url, [picturePart(smallPng(55)), picturePart(smallPng(56))]);
    // The retry is answered with the same paths in the same order, so the phone can go on as if
    // the first answer had arrived.
    expect([retry.statusCode, retry.json().data.documents]).toEqual([200, documents]);
    const other = await as(s.app, s.token).upload(url, [picturePart(smallPng(57))]);
    // The answer holds the report's whole list, with the new picture added at its end.
    expect(other.json().data.documents).toEqual([...documents, expect.any(String)]);
    // The upload's journal goes once the answer is sent.
    const incoming = path.join(s.app.config.dataDir, 'incoming');
    // The journal may still be there when the answer arrives, so this polls up to 50 times, 20 ms
    // apart, about one second in all.
    for (let i = 0; i < 50 && fs.readdirSync(incoming).length; i++) await new Promise((r) => setTimeout(r, 20));
    expect(fs.readdirSync(incoming)).toEqual([]);
  });

  it('takes the upload of a re-cropped picture even when its bytes are those of the picture it replaces', async () => {
    const report = await newReport(s.app, s.token);
    const url = `/api/v4/patientReport/imgs/${report._id}`;
    const [original] = (await as(s.app, s.token).upload(url, [picturePart(smallPng(88))])).json().data.documents;
    // This PUT names the picture being replaced. From here on its bytes must no longer count as
    // content the report already has.
    expect((await as(s.app, s.token).put(`/api/v4/patientReport/${report._id}`, { imgs: [original] })).statusCode).toBe(200);
    const replaced = await as(s.app, s.token).upload(url, [picturePart(smallPng(88))]);
    const documents = replaced.json().data.documents;
    expect(documents).toEqual([expect.stringMatching(/^\/uploads\//)]);
    // A new path is needed: matching the upload to the replaced picture would hand back a path
    // that is on its way out.
    expect(documents).not.toEqual([original]);
    expect((await s.app.inject({ url: documents[0] })).statusCode).toBe(200);
  });
});

describe('what a crash leaves in the data folder', () => {
  it('is cleared at the next start: uploads being received, and pictures no record holds', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'practice-test-'));
    const env = { API_KEY: TEST_API_KEY, DATA_DIR: dataDir, DATABASE_URL: '', DEMO_PASSWORD: TEST_PASSWORD };
    // Both starts use the same settings, so the second app finds what the first one left in the
    // folder.
    const start = () => buildApp(loadConfig(env), { push: new RecordingPushSender(), logger: false });
    try {
      const first = await start();
      const token = await login(first);
      const report = await newReport(first, token);
      // Uploaded the ordinary way, so the report's record names this picture.
      const held = (await as(first, token).upload(`/api/v4/patientReport/imgs/${report._id}`, [picturePart(smallPng(66))])).json().data
        .documents[0] as string;
      await first.close();

      // A process that is gone (no pid is this large) left a half-received upload, and a picture
      // it had stored when it stopped before writing the record, beside one whose record it wrote.
      const incoming = path.join(dataDir, 'incoming');
      // `storePicture` only writes the file. No record names it, just as after a stop between the
      // two steps.
      const orphan = storePicture(dataDir, smallPng(77));
      fs.writeFileSync(path.join(incoming, '99999999-0123abcd'), Buffer.alloc(1024));
      // The journal lists both pictures, so the start has to look at the records and cannot simply
      // delete everything listed: the orphan must answer 404 and the held one 200.
      fs.writeFileSync(path.join(incoming, '99999999-4567cdef.pending'), JSON.stringify([orphan, held]));

      const second = await start();
      // The inner `finally` closes the second app before the outer one deletes the folder under
      // it.
      try {
        expect(fs.readdirSync(incoming)).toEqual([]);
        expect((await second.inject({ url: orphan })).statusCode).toBe(404);
        expect((await second.inject({ url: held })).statusCode).toBe(200);
      } finally {
        await second.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('a password change made through another server process', () => {
  let apps: FastifyInstance[];
  let close: () => Promise<void>;
  beforeAll(async () => {
    // The parentheses are required: a statement that begins with a brace would be read as a block,
    // not as an assignment.
    ({ apps, close } = await buildSharing(2));
  });
  // Wrapped in a function because `close` has no value until `beforeAll` has run.
  afterAll(() => close());

  it('ends the sign-ins that every process accepted before', async () => {
    const [a, b] = apps as [FastifyInstance, FastifyInstance];
    const token = await login(a);
    // The whole doctor's read, and a page whose sign-in each process keeps while nothing changes.
    const reads = ['/api/v4/doctor', '/api/v4/patient/patients/appointments?limit=20&page=1'];
    // Both apps must accept the token on both pages first. Otherwise the later 401 would not show
    // that a sign-in already kept by a process is dropped.
    for (const app of apps) for (const url of reads) expect((await as(app, token).get(url)).statusCode).toBe(200);
    // The change goes through the second app under a sign-in of its own, while `token` came from
    // the first.
    const changed = await as(b, await login(b)).put('/api/v4/doctor/password', { oldPwd: TEST_PASSWORD, newPwd: 'a-new-password' });
    expect(changed.statusCode).toBe(200);
    for (const app of apps) {
      for (const url of reads) {
        const res = await as(app, token).get(url);
        expect([url, res.statusCode, res.json().msg]).toEqual([url, 401, 'Please login again']);
      }
    }
  });
});
