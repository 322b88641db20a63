/**
 * The servers the benchmark loads, in a process of their own: the practice
 * server on a fresh demo database, and a bare Fastify route answering a small
 * JSON object, the framework's own ceiling on this machine. Prints one JSON
 * line with their ports and a sign-in token, then runs until stopped; over
 * IPC it answers each message with its CPU time used so far.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';
import { seedDemoData } from '../src/seed';

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'practice-bench-'));
  const apiKey = 'bench-key-0123456789abcdefghijklmnopqrstuvwxyz';
  const config = loadConfig({
    API_KEY: apiKey,
    DATA_DIR: dataDir,
    DATABASE_URL: process.env.BENCH_DATABASE_URL,
    DEMO_PASSWORD: 'practice-demo',
    // The benchmark signs in once; a generous limit keeps reruns possible.
    SIGN_IN_LIMIT: '1000',
  });
  const app = await buildApp(config, { logger: false });
  // Older builds seed inside the database plugin; newer ones leave it to the start-up.
  if (!(await app.db.selectFrom('doctors').select('id').executeTakeFirst())) await seedDemoData(app.db, config);
  await app.listen({ port: 0, host: '127.0.0.1' });

  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ hello: 'world', n: 1 }));
  await bare.listen({ port: 0, host: '127.0.0.1' });

  const practicePort = (app.server.address() as AddressInfo).port;
  const signIn = await fetch(`http://127.0.0.1:${practicePort}/api/v4/login`, {
    method: 'POST',
    headers: { apikey: apiKey, 'content-type': 'application/json' },
    body: JSON.stringify({ email: config.demoEmail, pwd: 'practice-demo' }),
  });
  const { jwtoken } = (await signIn.json()) as { jwtoken: string };

  const stop = async () => {
    await Promise.allSettled([app.close(), bare.close()]);
    fs.rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  // The benchmark asks for this process's CPU time around each case: CPU per request holds on a busy machine.
  process.on('message', () => process.send?.(process.cpuUsage()));

  console.log(
    JSON.stringify({
      practicePort,
      barePort: (bare.server.address() as AddressInfo).port,
      apiKey,
      token: jwtoken,
      dialect: config.database.dialect,
    }),
  );
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
