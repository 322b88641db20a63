#!/usr/bin/env node
// Loads the practice server with autocannon beside a bare Fastify route in the same run, and prints
// requests a second, p99 latency, each figure's ratio to the bare route and the servers' CPU time
// per request (a ratio and CPU time hold better on a noisy machine than requests a second do).
// A benchmark, not a test.
//
//   npm run bench                       SQLite in a fresh data directory
//   npm run bench -- --postgres         a throw-away PostgreSQL cluster
//   npm run bench -- --no-sockets       without the chat socket's relay (scripts/bench-socket.mjs)
//   npm run bench -- --scale            every list and search on the demo practice and on a practice of
//                                       five years grown from it (scripts/bench-scale.mjs); with --postgres too
//   BENCH_SECONDS=10 BENCH_CONNECTIONS=20 npm run bench
import autocannon from 'autocannon';
import { runSocketBench } from './bench-socket.mjs';
import { serverCpu, startPostgres, startTarget, stopTarget } from './bench-support.mjs';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);
const postgres = process.argv.includes('--postgres');
if (process.argv.includes('--scale')) {
  await import('./bench-scale.mjs');
  process.exit(0);
}

function load(url, headers) {
  return autocannon({ url, headers, connections, duration: seconds, pipelining: 1 });
}

const pg_ = postgres ? await startPostgres() : undefined;
let target;
try {
  target = await startTarget(pg_ ? { BENCH_DATABASE_URL: pg_.url } : {});
  const signedIn = { apikey: target.apiKey, jwtoken: target.token };
  const practice = `http://127.0.0.1:${target.practicePort}`;
  const cases = [
    ['bare Fastify route', `http://127.0.0.1:${target.barePort}/bare`, {}],
    ['paged appointment read', `${practice}/api/v4/patient/patients/appointments?limit=20&page=1`, signedIn],
    ['doctor read', `${practice}/api/v4/doctor/`, signedIn],
    // The practice server's own floor: a 404 outside the API passes its plugins and no route.
    ['unknown path', `${practice}/nothing`, {}],
  ];
  // A short warm-up so the first case is not measured cold.
  for (const [, url, headers] of cases) await autocannon({ url, headers, connections, duration: 1 });

  const results = [];
  for (const [name, url, headers] of cases) {
    const cpuBefore = await serverCpu(target.child);
    const r = await load(url, headers);
    const cpu = (await serverCpu(target.child)) - cpuBefore;
    const failures = (name === 'unknown path' ? 0 : r.non2xx) + r.errors + r.timeouts;
    results.push({ name, rps: r.requests.average, p99: r.latency.p99, failures, cpu: cpu / r.requests.total });
  }
  const bare = results[0].rps;
  console.log(`\n${target.dialect}, ${connections} connections, ${seconds} s a case (node ${process.version})`);
  console.log(`${'case'.padEnd(26)}${'req/s'.padStart(10)}${'p99 ms'.padStart(9)}${'ratio'.padStart(8)}${'failed'.padStart(8)}${'CPU µs/req'.padStart(12)}`);
  for (const r of results) {
    console.log(
      `${r.name.padEnd(26)}${r.rps.toFixed(0).padStart(10)}${String(r.p99).padStart(9)}${(r.rps / bare).toFixed(2).padStart(8)}${String(r.failures).padStart(8)}${r.cpu.toFixed(0).padStart(12)}`,
    );
  }
  if (!process.argv.includes('--no-sockets')) await runSocketBench({ databaseUrl: pg_?.url });
} finally {
  await stopTarget(target);
  pg_?.stop();
}
