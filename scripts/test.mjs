#!/usr/bin/env node
// Runs every test layer and ends with one line "N passed, N failed" over all of them:
// the type checks, the lint, expo-doctor's offline checks, the Android bundle, two web exports
// with different settings, the web export the browser tests drive, the Jest layers on SQLite (the
// last of them `npm start` itself, with one road through the development server), and the server
// layer once more on a throw-away PostgreSQL cluster when one can be started.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const reports = path.join(root, '.test-reports');
export const WEB_PLACEHOLDER_API = 'http://practice-server.invalid:9/';

let passed = 0;
let failed = 0;
let broken = false;

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

/**
 * One Jest run. Its workers collect their garbage after every test file (`--logHeapUsage` makes
 * Jest call the collector that `--expose-gc` gives the workers, and prints each file's heap), so
 * the heap a worker reports once a file has ended is what it really holds, and Jest replaces only
 * the workers that hold more than jest.config.js allows.
 */
function jest(label, file, env) {
  const args = ['--expose-gc', 'node_modules/jest/bin/jest.js', '--logHeapUsage', '--json', `--outputFile=${file}`];
  const ok = run(label, process.execPath, args, env);
  if (!existsSync(file)) {
    broken = true;
    return;
  }
  const summary = JSON.parse(readFileSync(file, 'utf8'));
  passed += summary.numPassedTests;
  failed += summary.numFailedTests;
  // A suite that could not run has no failed test of its own; count the run as broken.
  if (!ok && summary.numFailedTests === 0) broken = true;
}

rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

if (!run('type checks', 'npm', ['run', '--silent', 'typecheck'])) broken = true;
if (!run('lint', 'npm', ['run', '--silent', 'lint'])) broken = true;
// The native dependency set: expo-doctor's checks that run offline (the peer dependencies each
// native library declares among them). Of its network checks, the React Native Directory check
// is switched off in package.json; the config-schema check has no switch, and
// EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS lets a check pass only when the network failed it, saying so.
if (!run('native dependency set (expo-doctor)', 'npx', ['expo-doctor'], { EXPO_OFFLINE: '1', EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1' })) broken = true;

const layers = process.env.LAYERS || 'app,contract,server,browser,android,devserver';
if (layers.includes('app')) {
  // The Android bundle resolves every native-only module the web build never loads.
  const androidOut = mkdtempSync(path.join(tmpdir(), 'android-bundle-'));
  const bundled = run('Android bundle', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', androidOut], {
    CI: '1',
    EXPO_OFFLINE: '1',
  });
  rmSync(androidOut, { recursive: true, force: true });
  if (!bundled) broken = true;
}
/** The text of every script file of a web export. */
function exportedScripts(dir) {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(scripts, name), 'utf8'))
    .join('\n');
}

/**
 * Two web exports in a row with different server addresses: each bundle must hold its own
 * address and not the other's, so no build ever reuses transforms made with other settings.
 */
function exportsKeepTheirSettings() {
  const addresses = ['http://first-export-check.invalid:1/', 'http://second-export-check.invalid:2/'];
  const bundles = addresses.map((address, index) => {
    const out = mkdtempSync(path.join(tmpdir(), 'web-export-check-'));
    try {
      const built = run(`web export ${index + 1} of 2 with its own server address`, 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_API_URL: address,
      });
      return built ? exportedScripts(out) : null;
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
  if (bundles.includes(null)) {
    broken = true;
    return;
  }
  const faults = [];
  bundles.forEach((bundle, index) => {
    const own = addresses[index];
    const other = addresses[1 - index];
    if (!bundle.includes(own)) faults.push(`export ${index + 1} lacks its own address ${own}`);
    if (bundle.includes(other)) faults.push(`export ${index + 1} holds the other export's address ${other}`);
  });
  if (faults.length > 0) {
    console.log(`web exports reuse each other's settings:\n  ${faults.join('\n  ')}`);
    failed += 1;
  } else {
    console.log('each web export holds its own server address');
    passed += 1;
  }
}

if (layers.includes('browser')) {
  exportsKeepTheirSettings();
  const built = run('web export for the browser tests', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', '.test-web'], {
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_API_URL: WEB_PLACEHOLDER_API,
  });
  if (!built) broken = true;
}

jest(`jest: ${layers} (SQLite)`, path.join(reports, 'sqlite.json'), { LAYERS: layers });

if (layers.includes('server') && process.env.SKIP_POSTGRES !== '1') {
  const cluster = spawnSync(process.execPath, ['server/scripts/pg-cluster.mjs', 'start'], { cwd: root, encoding: 'utf8' });
  const lines = (cluster.stdout || '').trim().split('\n');
  const url = lines[lines.length - 1];
  if (cluster.status === 0 && url.startsWith('postgres://')) {
    const dir = lines.find((line) => line.startsWith('dir=')).slice(4);
    jest('jest: server (PostgreSQL)', path.join(reports, 'postgres.json'), { LAYERS: 'server', TEST_DATABASE_URL: url });
    spawnSync(process.execPath, ['server/scripts/pg-cluster.mjs', 'stop', dir], { cwd: root, stdio: 'inherit' });
  } else if (process.env.CI) {
    console.log(`PostgreSQL could not be started:\n${cluster.stdout}${cluster.stderr}`);
    broken = true;
  } else {
    console.log('\n(PostgreSQL is not installed here: the server layer ran on SQLite only)');
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken ? 1 : 0);
