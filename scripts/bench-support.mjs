// What the benchmarks share: a throw-away PostgreSQL cluster, the process that runs the servers under
// load (server/scripts/bench-target.ts), and the CPU time those processes spend.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import pg from 'pg';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A fresh cluster with a database `bench`; `cpu()` tells the µs its processes have used so far. */
export async function startPostgres() {
  const cluster = spawnSync(process.execPath, ['server/scripts/pg-cluster.mjs', 'start'], { cwd: root, encoding: 'utf8' });
  const lines = (cluster.stdout || '').trim().split('\n');
  const admin = lines[lines.length - 1];
  if (cluster.status !== 0 || !admin.startsWith('postgres://')) throw new Error(`PostgreSQL did not start:\n${cluster.stderr}`);
  const dir = lines.find((line) => line.startsWith('dir=')).slice(4);
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  await client.query('CREATE DATABASE bench');
  await client.end();
  const url = new URL(admin);
  url.pathname = '/bench';
  const postmaster = Number(fs.readFileSync(path.join(dir, 'data', 'postmaster.pid'), 'utf8').split('\n')[0]);
  return {
    url: url.toString(),
    cpu: () => clusterCpu(postmaster),
    stop: () => spawnSync(process.execPath, ['server/scripts/pg-cluster.mjs', 'stop', dir], { cwd: root }),
  };
}

/** Clock ticks a second in /proc (USER_HZ), the same on every Linux machine. */
const TICKS_PER_SECOND = 100;

/** The CPU time, in µs, of the cluster's server process and its backends, read from /proc. */
function clusterCpu(postmaster) {
  let ticks = 0;
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let stat;
    try {
      stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      continue;
    }
    // The command may hold blanks; the fields after its closing parenthesis are plain.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    const [parent, user, system] = [Number(fields[1]), Number(fields[11]), Number(fields[12])];
    if (Number(entry) === postmaster || parent === postmaster) ticks += user + system;
  }
  return (ticks / TICKS_PER_SECOND) * 1e6;
}

/** Starts server/scripts/bench-target.ts; resolves with the process and the JSON line it prints. */
export function startTarget(env) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/scripts/bench-target.ts'], {
    cwd: root,
    env: { ...process.env, ...env, NODE_ENV: 'production' },
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the benchmark's server stopped (${code})`)));
    readline.createInterface({ input: child.stdout }).once('line', (line) => resolve({ child, ...JSON.parse(line) }));
  });
}

/** Sends the target a message and resolves with its answer. */
export function ask(child, message) {
  return new Promise((resolve) => {
    child.once('message', resolve);
    child.send(message);
  });
}

/** The CPU time, in µs, the servers' process has used so far. */
export async function serverCpu(child) {
  const { user, system } = await ask(child, 'cpu');
  return user + system;
}

export async function stopTarget(target) {
  if (!target) return;
  target.child.kill('SIGTERM');
  await new Promise((resolve) => target.child.once('exit', resolve));
}
