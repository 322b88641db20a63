#!/usr/bin/env node
// Starts the practice server and the app's development server (the web build with fast
// refresh) side by side, as one: when either ends, the other ends too with every process it
// started, and Ctrl-C stops both.
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runSideBySide } from './sideBySide.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webPort = process.env.WEB_PORT || '8081';
const serverPort = process.env.PORT || '4000';
// Expo's command line, run by Node itself rather than through npx, so that its process tree is
// this starter's to end.
const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');

console.log(`\nPractice server: http://localhost:${serverPort}/`);
console.log(`App in the browser: http://localhost:${webPort}/`);
// A password of one's own is not printed; only the documented default is.
const demoPassword = process.env.DEMO_PASSWORD && process.env.DEMO_PASSWORD !== 'practice-demo' ? '(the password set in DEMO_PASSWORD)' : 'practice-demo';
console.log(`Demo sign-in: ${process.env.DEMO_EMAIL || 'doctor@example.com'} / ${demoPassword}\n`);

process.exitCode = await runSideBySide([
  { command: process.execPath, args: ['--import', 'tsx', 'server/src/server.ts'], cwd: root },
  {
    command: process.execPath,
    args: [expoCli, 'start', '--web', '--port', webPort],
    cwd: root,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      // The app talks to the server started here, wherever PORT put it.
      EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL || `http://localhost:${serverPort}/`,
    },
  },
]);
