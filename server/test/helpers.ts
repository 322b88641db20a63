import { afterAll, beforeAll, jest } from '@jest/globals';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';
import { RecordingPushSender } from '../src/jobs/push';
import { secondDoctorEmail } from '../src/demo/seed';

export const TEST_API_KEY = 'testkey0123456789abcdefghijklmnopqrstuvwxyz';
export const TEST_PASSWORD = 'practice-demo';

export interface BuildOptions {
  /** Settings on top of the test defaults (API_KEY, DATA_DIR, DATABASE_URL). */
  env?: Record<string, string | undefined>;
}

/**
 * A fresh temporary data directory and, when TEST_DATABASE_URL names a
 * PostgreSQL server (an admin URL), a new database t_<random> on it.
 */
async function freshDatabase(): Promise<{ dataDir: string; databaseUrl?: string; dropDatabase: () => Promise<void> }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'practice-test-'));
  const adminUrl = process.env.TEST_DATABASE_URL;
  if (!adminUrl) return { dataDir, dropDatabase: async () => {} };
  const name = `t_${randomBytes(6).toString('hex')}`;
  await withAdmin(adminUrl, (admin) => admin.query(`CREATE DATABASE ${name}`));
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    dataDir,
    databaseUrl: url.toString(),
    dropDatabase: () => withAdmin(adminUrl, (admin) => admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)),
  };
}

/**
 * A fresh app on a fresh database: SQLite in a temporary data directory, or,
 * when TEST_DATABASE_URL names a PostgreSQL server (an admin URL), a new
 * database t_<random> on it that is dropped when the app closes.
 */
export async function build(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const { dataDir, databaseUrl, dropDatabase } = await freshDatabase();
  const removeDataDir = async () => fs.rmSync(dataDir, { recursive: true, force: true });
  try {
    const config = loadConfig({
      API_KEY: TEST_API_KEY,
      DATA_DIR: dataDir,
      DATABASE_URL: databaseUrl,
      DEMO_PASSWORD: TEST_PASSWORD,
      ...opts.env,
    });
    const app = await buildApp(config, { push: new RecordingPushSender(), logger: false });
    // Fastify runs onClose hooks last-added first, so a hook added here would
    // run before the database is closed; clean up once close has finished.
    const close = app.close.bind(app);
    app.close = (async () => {
      await close();
      await dropDatabase();
      await removeDataDir();
    }) as typeof app.close;
    return app;
  } catch (err) {
    await dropDatabase();
    await removeDataDir();
    throw err;
  }
}

/**
 * Several apps on one fresh database, as several server processes on one
 * machine would be: the same data directory (SQLite file, secret, pictures)
 * or the same PostgreSQL database, each app with its own connections.
 * `close` closes them all and removes the database.
 */
export async function buildSharing(
  count: number,
  opts: BuildOptions = {},
): Promise<{ apps: FastifyInstance[]; close: () => Promise<void> }> {
  const { dataDir, databaseUrl, dropDatabase } = await freshDatabase();
  const env = { API_KEY: TEST_API_KEY, DATA_DIR: dataDir, DATABASE_URL: databaseUrl, DEMO_PASSWORD: TEST_PASSWORD, ...opts.env };
  const apps: FastifyInstance[] = [];
  const close = async () => {
    await Promise.all(apps.map((app) => app.close()));
    await dropDatabase();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    // One after the other: the first creates and seeds the database, the others find it made.
    // Each app after the first loads its own copy of the server's modules, so that nothing
    // a module keeps in memory (a lock, a cache) is shared, as between two processes.
    for (let i = 0; i < count; i++) {
      let build = buildApp;
      if (i > 0) jest.isolateModules(() => ({ buildApp: build } = require('../src/app') as typeof import('../src/app')));
      apps.push(await build(loadConfig(env), { push: new RecordingPushSender(), logger: false }));
    }
  } catch (err) {
    await close();
    throw err;
  }
  return { apps, close };
}

async function withAdmin(url: string, work: (admin: pg.Client) => Promise<unknown>): Promise<void> {
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  try {
    await work(admin);
  } finally {
    await admin.end();
  }
}

/** What the app's push sender has sent. */
export function pushes(app: FastifyInstance): RecordingPushSender['sent'] {
  return (app.push as RecordingPushSender).sent;
}

export function demoEmail(app: FastifyInstance): string {
  return app.config.demoEmail;
}

export function secondEmail(app: FastifyInstance): string {
  return secondDoctorEmail(app.config.demoEmail);
}

/** Request headers: the api key, and the sign-in token when one is given. */
export function headers(token?: string): Record<string, string> {
  return token ? { apikey: TEST_API_KEY, jwtoken: token } : { apikey: TEST_API_KEY };
}

/** Signs in (the demo doctor by default) and returns the token. */
export async function login(app: FastifyInstance, email = demoEmail(app), password = TEST_PASSWORD): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/v4/login',
    headers: headers(),
    payload: { email, pwd: password },
  });
  if (res.statusCode !== 200) throw new Error(`sign-in failed: ${res.statusCode} ${res.body}`);
  return res.json<{ jwtoken: string }>().jwtoken;
}

/** A describe block's app and the tokens of its two doctors. */
export interface SuitePractice {
  app: FastifyInstance;
  /** The demo doctor's token. */
  token: string;
  /** The second doctor's token. */
  other: string;
}

/**
 * One app for the calling describe block (built with `opts`), with both
 * doctors signed in before its first test and closed after its last. The
 * fields are filled in beforeAll, so read them inside tests and hooks, not
 * while declaring them; the block's own beforeAll hooks run after this one.
 */
export function practiceForSuite(opts: BuildOptions = {}): SuitePractice {
  const s = {} as SuitePractice;
  beforeAll(async () => {
    s.app = await build(opts);
    s.token = await login(s.app);
    s.other = await login(s.app, secondEmail(s.app));
  });
  afterAll(() => s.app.close());
  return s;
}
