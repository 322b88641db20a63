#!/usr/bin/env node
// The chat socket's relay of stored messages, measured beside a bare Socket.IO relay in the same run. Each
// pair of sockets has a room of its own: the sender emits "new message" for messages the server has stored,
// keeping a few in flight, and the receiver counts "message received". The pairs run in worker threads of
// their own so that the server, not this driver, sets the pace. Both on one process, and on two processes
// over Redis (every sender on the first, every receiver on the second). Prints messages a second, the ratio
// to the bare relay of the same layout and the servers' CPU time per message. A benchmark, not a test.
//
//   node scripts/bench-socket.mjs                 SQLite in fresh data directories
//   BENCH_SOCKET_MESSAGES=5000 BENCH_SOCKET_PAIRS=4 node scripts/bench-socket.mjs
// `npm run bench` runs it after the HTTP cases (with --postgres on the same throw-away cluster).
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { io } from 'socket.io-client';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** Messages each pair relays in one run. */
const messages = Number(process.env.BENCH_SOCKET_MESSAGES ?? 4000);
const pairs = Number(process.env.BENCH_SOCKET_PAIRS ?? 4);
/** Messages in flight: each sender keeps this many ahead of its receiver. */
const windowSize = Number(process.env.BENCH_SOCKET_WINDOW ?? 16);
const runs = Number(process.env.BENCH_SOCKET_RUNS ?? 5);

function connect(port, token) {
  const socket = io(`http://127.0.0.1:${port}`, { transports: ['websocket'], reconnection: false, auth: token ? { token } : {} });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

/** A message of the practice's shape, for the bare relay to pass on. */
const bareMessage = (chatId, i) => ({
  _id: `${chatId}-${i}`.padEnd(24, '0'),
  images: [],
  documents: [],
  voiceNotes: [],
  sender: { _id: '0123456789abcdef01234567', name: 'Dr. Ahmad Rahimi' },
  createdAt: new Date().toISOString(),
  chat: chatId,
  content: `Bench message ${i}`,
});

/** One pair's relay of `payloads`, `windowSize` ahead of the receiver; answers when the last arrived. */
function relay(sender, receiver, payloads) {
  return new Promise((resolve, reject) => {
    let sent = 0;
    let received = 0;
    const stuck = setTimeout(() => reject(new Error(`only ${received} of ${payloads.length} messages arrived`)), 60_000);
    const pump = () => {
      while (sent < payloads.length && sent - received < windowSize) sender.emit('new message', payloads[sent++]);
    };
    const onReceived = () => {
      received += 1;
      if (received < payloads.length) return pump();
      clearTimeout(stuck);
      receiver.off('message received', onReceived);
      resolve();
    };
    receiver.on('message received', onReceived);
    pump();
  });
}

/** A worker: one pair of sockets in one room, relaying each batch of payloads it is handed. */
async function pairWorker() {
  const { senderPort, receiverPort, senderToken, receiverToken, chatId } = workerData;
  const sender = await connect(senderPort, senderToken);
  const receiver = await connect(receiverPort, receiverToken);
  sender.emit('join chat', chatId);
  receiver.emit('join chat', chatId);
  await new Promise((resolve) => setTimeout(resolve, 300));
  parentPort.postMessage('ready');
  parentPort.on('message', async (payloads) => {
    if (payloads === 'stop') {
      sender.disconnect();
      receiver.disconnect();
      return parentPort.close();
    }
    await relay(sender, receiver, payloads);
    parentPort.postMessage('done');
  });
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function startRedis() {
  if (spawnSync('redis-server', ['--version']).status !== 0) return undefined;
  const port = await freePort();
  const child = spawn('redis-server', ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'], {
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  await new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      if (/Ready to accept connections/.test(output)) resolve();
    });
    child.once('exit', (code) => reject(new Error(`redis-server exited with ${code}`)));
  });
  return {
    url: `redis://127.0.0.1:${port}`,
    stop: () => new Promise((resolve) => (child.once('exit', resolve), child.kill('SIGTERM'))),
  };
}

function startTarget(env) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/scripts/bench-socket-target.ts'], {
    cwd: root,
    env: { ...process.env, ...env, NODE_ENV: 'production' },
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`a socket benchmark server stopped (${code})`)));
    readline.createInterface({ input: child.stdout }).once('line', (line) => resolve({ child, ...JSON.parse(line) }));
  });
}

function ask(child, request, answered) {
  return new Promise((resolve) => {
    const onMessage = (message) => {
      if (!answered(message)) return;
      child.off('message', onMessage);
      resolve(message);
    };
    child.on('message', onMessage);
    child.send(request);
  });
}

async function cpuOf(targets) {
  let total = 0;
  for (const target of targets) {
    const { user, system } = await ask(target.child, 'cpu', (m) => typeof m.user === 'number');
    total += user + system;
  }
  return total;
}

const untilMessage = (worker, expected) =>
  new Promise((resolve, reject) => {
    worker.once('error', reject);
    const onMessage = (message) => {
      if (message !== expected) return;
      worker.off('message', onMessage);
      resolve();
    };
    worker.on('message', onMessage);
  });

/**
 * The servers of one layout (one process, or two over Redis) of one kind, with a worker per pair
 * of sockets, ready to relay; `stop` ends them all.
 */
async function openLayout(kind, processes, { redisUrl, databaseUrl }) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'practice-socket-bench-'));
  const env = { BENCH_MODE: kind, BENCH_DATA_DIR: dataDir, BENCH_DATABASE_URL: databaseUrl ?? '', REDIS_URL: processes > 1 ? redisUrl : '' };
  const targets = [];
  const workers = [];
  const stop = async () => {
    for (const worker of workers) worker.postMessage('stop');
    await Promise.all(workers.map((worker) => new Promise((resolve) => worker.once('exit', resolve))));
    await Promise.all(targets.map((t) => new Promise((resolve) => (t.child.once('exit', resolve), t.child.kill('SIGTERM')))));
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    // One after the other: the first seeds the database, the second finds it made.
    for (let i = 0; i < processes; i++) targets.push(await startTarget(env));
    const [first, last] = [targets[0], targets[targets.length - 1]];
    const rooms =
      kind === 'bare'
        ? Array.from({ length: pairs }, (_, i) => `bench-room-${i}`)
        : (await ask(first.child, { rooms: pairs }, (m) => Array.isArray(m.rooms))).rooms;
    for (const chatId of rooms) {
      const worker = new Worker(fileURLToPath(import.meta.url), {
        workerData: { senderPort: first.port, receiverPort: last.port, senderToken: first.demo, receiverToken: first.second, chatId },
      });
      workers.push(worker);
      await untilMessage(worker, 'ready');
    }
    const payloadsOf = async (count) => {
      const perRoom = [];
      for (const chatId of rooms) {
        perRoom.push(
          kind === 'bare'
            ? Array.from({ length: count }, (_, i) => bareMessage(chatId, i))
            : (await ask(first.child, { store: count, chatId }, (m) => Array.isArray(m.messages))).messages,
        );
      }
      return perRoom;
    };
    /** Every pair relays `count` stored messages at once; answers messages a second and the servers' CPU µs a message. */
    const run = async (count) => {
      const perRoom = await payloadsOf(count);
      const cpuBefore = await cpuOf(targets);
      const start = performance.now();
      const done = workers.map((worker) => untilMessage(worker, 'done'));
      workers.forEach((worker, i) => worker.postMessage(perRoom[i]));
      await Promise.all(done);
      const ms = performance.now() - start;
      const total = count * rooms.length;
      return { rate: (total / ms) * 1000, cpu: ((await cpuOf(targets)) - cpuBefore) / total };
    };
    return { run, stop };
  } catch (err) {
    await stop();
    throw err;
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The bare and the practice relay of one layout, run by turns so that both meet the same load of the
 * machine; answers the medians of their rates, CPU per message and the ratio of each turn.
 */
async function compare(processes, options) {
  const bare = await openLayout('bare', processes, options);
  try {
    const practice = await openLayout('practice', processes, options);
    try {
      await bare.run(Math.min(messages, 1000));
      await practice.run(Math.min(messages, 1000));
      const turns = [];
      for (let turn = 0; turn < runs; turn++) turns.push({ bare: await bare.run(messages), practice: await practice.run(messages) });
      const of = (kind, field) => median(turns.map((t) => t[kind][field]));
      return {
        bare: { rate: of('bare', 'rate'), cpu: of('bare', 'cpu'), ratio: 1 },
        practice: { rate: of('practice', 'rate'), cpu: of('practice', 'cpu'), ratio: median(turns.map((t) => t.practice.rate / t.bare.rate)) },
      };
    } finally {
      await practice.stop();
    }
  } finally {
    await bare.stop();
  }
}

/** Runs the socket cases and prints their table; `databaseUrl` puts the practice on PostgreSQL. */
export async function runSocketBench({ databaseUrl } = {}) {
  const redis = await startRedis();
  try {
    const layouts = [['one process', 1]];
    if (redis) layouts.push(['two processes over Redis', 2]);
    else console.log('\nredis-server is not installed: the relay across two processes is not measured');
    const rows = [];
    for (const [layout, processes] of layouts) {
      const { bare, practice } = await compare(processes, { redisUrl: redis?.url, databaseUrl });
      rows.push({ name: `bare relay, ${layout}`, ...bare });
      rows.push({ name: `practice relay, ${layout}`, ...practice });
    }
    console.log(
      `\nsocket relay of stored messages: ${pairs} pairs of sockets, ${messages} messages each a run, ${windowSize} in flight, median of ${runs} turns (node ${process.version})`,
    );
    console.log(`${'case'.padEnd(42)}${'msg/s'.padStart(10)}${'ratio'.padStart(8)}${'CPU µs/msg'.padStart(12)}`);
    for (const r of rows) {
      console.log(`${r.name.padEnd(42)}${r.rate.toFixed(0).padStart(10)}${r.ratio.toFixed(2).padStart(8)}${r.cpu.toFixed(0).padStart(12)}`);
    }
    return rows;
  } finally {
    await redis?.stop();
  }
}

if (!isMainThread) await pairWorker();
else if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await runSocketBench({ databaseUrl: process.env.BENCH_DATABASE_URL });
}
