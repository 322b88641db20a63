import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export type RunningServer = { url: string; port: number; dataDir: string; stop: () => Promise<void> };

const root = path.resolve(__dirname, '../..');
const LISTENING = /Practice server listening on http:\/\/localhost:(\d+)/;

/** Starts a real practice server process on a fresh database; port 0 picks a free port. */
export function startPracticeServer(options: { port?: number; env?: Record<string, string> } = {}): Promise<RunningServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'practice-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(options.port ?? 0),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      SIGN_IN_LIMIT: '1000',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error(`practice server did not start:\n${output}`)), 60000);
    const fail = (error: Error) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(error);
    };
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = LISTENING.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.stdout?.resume();
      child.stderr?.resume();
      const port = Number(match[1]);
      resolve({
        url: `http://localhost:${port}/`,
        port,
        dataDir,
        stop: () =>
          new Promise<void>((done) => {
            child.once('exit', () => {
              rmSync(dataDir, { recursive: true, force: true });
              done();
            });
            child.kill('SIGTERM');
          }),
      });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => fail(new Error(`practice server exited with ${code}:\n${output}`)));
  });
}

/** The demo key every side shares, from the repository's settings file. */
export function demoApiKey(): string {
  try {
    process.loadEnvFile(path.join(root, '.env'));
  } catch {
    // no settings file: the environment must carry the key
  }
  return process.env.API_KEY || process.env.EXPO_PUBLIC_API_KEY || '';
}

export const DEMO = {
  email: process.env.DEMO_EMAIL || 'doctor@example.com',
  password: process.env.DEMO_PASSWORD || 'practice-demo',
};
