#!/usr/bin/env node
// Starts the practice server and the app's web build side by side; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webPort = process.env.WEB_PORT || '8081';
const serverPort = process.env.PORT || '4000';

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], { cwd: root, stdio: 'inherit' }),
  spawn('npx', ['expo', 'start', '--web', '--port', webPort], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      // The app talks to the server started here, wherever PORT put it.
      EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL || `http://localhost:${serverPort}/`,
    },
  }),
];

console.log(`\nPractice server: http://localhost:${serverPort}/`);
console.log(`App in the browser: http://localhost:${webPort}/`);
// A password of one's own is not printed; only the documented default is.
const demoPassword = process.env.DEMO_PASSWORD && process.env.DEMO_PASSWORD !== 'practice-demo' ? '(the password set in DEMO_PASSWORD)' : 'practice-demo';
console.log(`Demo sign-in: ${process.env.DEMO_EMAIL || 'doctor@example.com'} / ${demoPassword}\n`);

function stop() {
  for (const child of children) child.kill('SIGTERM');
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
