#!/usr/bin/env node
// A throw-away PostgreSQL 15 cluster for tests.
//
//   node server/scripts/pg-cluster.mjs start        prints dir=<the cluster directory>, then
//                                                  postgres://postgres@127.0.0.1:<port>/postgres
//                                                  as its last line; the server keeps running
//   node server/scripts/pg-cluster.mjs stop <dir>   stops that cluster and removes its directory
//
// Trust authentication on 127.0.0.1 only. When run as root the cluster runs as
// the `postgres` user, since initdb refuses to run as root.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const BIN = process.env.PG_BIN ?? '/usr/lib/postgresql/15/bin';
const MARKER = 'pg-cluster.json';
const asRoot = process.getuid?.() === 0;

function run(command, args, options = {}) {
  const file = path.join(BIN, command);
  const [cmd, argv] = asRoot ? ['runuser', ['-u', 'postgres', '--', file, ...args]] : [file, args];
  return execFileSync(cmd, argv, { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8', ...options });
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

function fail(message, err) {
  const detail = err?.stderr?.toString().trim() || err?.message || '';
  console.error(`pg-cluster: ${message}${detail ? `\n${detail}` : ''}`);
  process.exit(1);
}

async function start() {
  if (!fs.existsSync(path.join(BIN, 'initdb'))) {
    fail(`no PostgreSQL binaries under ${BIN} (apt-get install -y postgresql)`);
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pg-cluster-'));
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
    fs.chownSync(dir, uid, gid);
  }
  fs.chmodSync(dir, 0o700);
  const data = path.join(dir, 'data');
  const port = await freePort();

  try {
    run('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C']);
  } catch (err) {
    fs.rmSync(dir, { recursive: true, force: true });
    fail('initdb failed', err);
  }

  const settings = [
    `-p ${port}`,
    `-k ${dir}`,
    '-c listen_addresses=127.0.0.1',
    '-c max_connections=200',
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
  ].join(' ');
  try {
    run('pg_ctl', ['-D', data, '-o', settings, '-l', path.join(dir, 'server.log'), '-w', 'start']);
  } catch (err) {
    const log = fs.existsSync(path.join(dir, 'server.log')) ? fs.readFileSync(path.join(dir, 'server.log'), 'utf8') : '';
    fs.rmSync(dir, { recursive: true, force: true });
    fail(`the server did not start\n${log}`, err);
  }

  const pid = Number(fs.readFileSync(path.join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
  fs.writeFileSync(path.join(dir, 'pid'), `${pid}\n`);
  fs.writeFileSync(path.join(dir, MARKER), JSON.stringify({ port, pid }) + '\n');
  console.log(`dir=${dir}`);
  console.log(`postgres://postgres@127.0.0.1:${port}/postgres`);
}

function stop(dir) {
  if (!dir) fail('usage: pg-cluster.mjs stop <dir>');
  const resolved = path.resolve(dir);
  // Remove only what `start` made.
  if (!fs.existsSync(path.join(resolved, MARKER))) fail(`${resolved} is not a cluster made by pg-cluster.mjs`);
  try {
    run('pg_ctl', ['-D', path.join(resolved, 'data'), '-m', 'fast', '-w', 'stop']);
  } catch {
    const pid = Number(fs.readFileSync(path.join(resolved, 'pid'), 'utf8'));
    try {
      process.kill(pid, 'SIGQUIT');
    } catch {
      // Already gone.
    }
  }
  fs.rmSync(resolved, { recursive: true, force: true });
}

const [command, arg] = process.argv.slice(2);
if (command === 'start') await start();
else if (command === 'stop') stop(arg);
else fail('usage: pg-cluster.mjs start | stop <dir>');
