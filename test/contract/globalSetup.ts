import { demoApiKey, startPracticeServer } from '../support/practiceServer';

/** One practice server with a fresh database for the whole contract run. */
export default async function globalSetup() {
  const key = demoApiKey();
  const server = await startPracticeServer({ env: { API_KEY: key } });
  process.env.EXPO_PUBLIC_API_URL = server.url;
  process.env.EXPO_PUBLIC_API_KEY = key;
  (globalThis as { __practiceServer?: unknown }).__practiceServer = server;
}
