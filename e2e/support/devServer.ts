import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createConnection, createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
/** Metro's transform cache of this checkout: one folder per set of build settings (see metro.config.js). */
const metroCache = path.join(root, 'node_modules', '.cache', 'metro');

export type DevServer = {
  /** The app in the browser. */
  url: string;
  serverPort: number;
  webPort: number;
  /** What the starter printed so far. */
  output: () => string;
  /** Stops the starter as Ctrl-C does; resolves with its exit code once it has ended. */
  stop: () => Promise<number | null>;
};

/** A port no one listens on at this moment. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Whether something accepts connections on the port. */
export function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function waitFor(what: string, check: () => Promise<boolean>, timeoutMs: number, starter: ChildProcess, output: () => string) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    const gone = starter.exitCode !== null || starter.signalCode !== null;
    if (gone || Date.now() > deadline) throw new Error(`${what} did not come up:\n${output().slice(-4000)}`);
    await new Promise((done) => setTimeout(done, 250));
  }
}

const cacheFolders = () => (existsSync(metroCache) ? readdirSync(metroCache) : []);

/**
 * `npm start` as a new user runs it: the starter script with free ports and a data folder of
 * its own. Each run's server address makes a build-settings set of its own, so the transform
 * cache folders the run adds are removed again when it stops.
 */
export async function startDevServer(): Promise<DevServer> {
  const [serverPort, webPort] = [await freePort(), await freePort()];
  const dataDir = mkdtempSync(path.join(tmpdir(), 'dev-server-'));
  const cacheBefore = new Set(cacheFolders());
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(serverPort), WEB_PORT: String(webPort), DATA_DIR: dataDir };
  // A developer's terminal, not a CI machine's or the test runner's: the development server
  // watches and reloads, and takes the development settings.
  for (const name of ['CI', 'NODE_ENV', 'JEST_WORKER_ID']) delete env[name];
  const starter: ChildProcess = spawn(process.execPath, ['scripts/start.mjs'], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let printed = '';
  const keep = (chunk: Buffer) => {
    printed = (printed + chunk.toString()).slice(-20000);
  };
  starter.stdout?.on('data', keep);
  starter.stderr?.on('data', keep);
  const ended = new Promise<number | null>((resolve) => starter.once('exit', (code) => resolve(code)));
  const output = () => printed;

  const stop = async () => {
    if (starter.exitCode === null && starter.signalCode === null) starter.kill('SIGINT');
    const code = await ended;
    rmSync(dataDir, { recursive: true, force: true });
    for (const folder of cacheFolders()) {
      if (!cacheBefore.has(folder)) rmSync(path.join(metroCache, folder), { recursive: true, force: true });
    }
    return code;
  };

  try {
    await waitFor('the practice server', () => listening(serverPort), 60000, starter, output);
    await waitFor(
      'the development server',
      async () => (await fetch(`http://localhost:${webPort}/`).catch(() => undefined))?.ok === true,
      120000,
      starter,
      output,
    );
  } catch (error) {
    await stop();
    throw error;
  }
  return { url: `http://localhost:${webPort}/`, serverPort, webPort, output, stop };
}
