/**
 * The servers the benchmark loads, in a process of their own: the practice
 * server on a fresh demo database, and a bare Fastify route answering a small
 * JSON object, the framework's own ceiling on this machine. Prints one JSON
 * line with their ports and a sign-in token, then runs until stopped.
 *
 * Over IPC it answers "cpu" with its CPU time used so far, and "grow" by
 * growing the demo practice into a practice of five years through the
 * server's own repositories, then starting the practice server afresh on the
 * grown database (as a practice's server is started on its data), on the
 * same port; it answers with texts the benchmark searches for.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';
import { findDoctorForSignIn } from '../src/repositories/doctors';
import { secondDoctorEmail, seedDemoData } from '../src/demo/seed';
import { FIVE_YEARS, growPractice } from '../test/growPractice';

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
  let app: FastifyInstance = await buildApp(config, { logger: false });
  // Older builds seed inside the database plugin; newer ones leave it to the start-up.
  if (!(await app.db.selectFrom('doctors').select('id').executeTakeFirst())) await seedDemoData(app.db, config);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const practicePort = (app.server.address() as AddressInfo).port;

  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ hello: 'world', n: 1 }));
  await bare.listen({ port: 0, host: '127.0.0.1' });

  const signIn = await fetch(`http://127.0.0.1:${practicePort}/api/v4/login`, {
    method: 'POST',
    headers: { apikey: apiKey, 'content-type': 'application/json' },
    body: JSON.stringify({ email: config.demoEmail, pwd: 'practice-demo' }),
  });
  const { jwtoken } = (await signIn.json()) as { jwtoken: string };

  const grow = async () => {
    const started = Date.now();
    await growPractice(app.db, config.demoEmail, secondDoctorEmail(config.demoEmail), FIVE_YEARS);
    // What PostgreSQL's autovacuum would have done over five years: the tables vacuumed (so index-only
    // scans need not visit the rows) and the planner's statistics gathered. SQLite's start does its own.
    if (config.database.dialect === 'postgres') await sql`vacuum analyze`.execute(app.db);
    const grown = Date.now() - started;
    await app.close();
    app = await buildApp(config, { logger: false });
    await app.listen({ port: practicePort, host: '127.0.0.1' });
    return { grownMs: grown, ...(await searchedFor(app)) };
  };

  const stop = async () => {
    await Promise.allSettled([app.close(), bare.close()]);
    fs.rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  // The benchmark asks for this process's CPU time around each case: CPU per request holds on a busy machine.
  process.on('message', (message) => {
    if (message === 'grow') grow().then((grown) => process.send?.(grown), (err: unknown) => {
      console.error(err);
      process.exit(1);
    });
    else process.send?.(process.cpuUsage());
  });

  console.log(
    JSON.stringify({
      practicePort,
      barePort: (bare.server.address() as AddressInfo).port,
      apiKey,
      token: jwtoken,
      dialect: config.database.dialect,
      ...(await searchedFor(app)),
    }),
  );
}

/** Records the benchmark reads by their keys: the demo doctor's busiest patient and conversation, a post. */
async function searchedFor(app: FastifyInstance) {
  const doctor = (await findDoctorForSignIn(app.db, app.config.demoEmail))!.doctor.id;
  const patient = await app.db
    .selectFrom('appointments')
    .select(['patient_id', (eb) => eb.fn.countAll<number>().as('visits')])
    .where('doctor_id', '=', doctor)
    .groupBy('patient_id')
    .orderBy('visits', 'desc')
    .orderBy('patient_id')
    .limit(1)
    .executeTakeFirstOrThrow();
  const chat = await app.db
    .selectFrom('chat_messages as m')
    .innerJoin('chat_members as me', 'me.chat_id', 'm.chat_id')
    .select(['m.chat_id', (eb) => eb.fn.countAll<number>().as('messages')])
    .where('me.member_kind', '=', 'doctor')
    .where('me.member_id', '=', doctor)
    .groupBy('m.chat_id')
    .orderBy('messages', 'desc')
    .orderBy('m.chat_id')
    .limit(1)
    .executeTakeFirstOrThrow();
  const donor = await app.db.selectFrom('blood_donors').select('public_id').orderBy('created_at', 'desc').limit(1).executeTakeFirstOrThrow();
  return { patientId: patient.patient_id, chatId: chat.chat_id, donorNumber: Number(donor.public_id) };
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
