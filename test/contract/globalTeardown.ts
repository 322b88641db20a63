import type { RunningServer } from '../support/practiceServer';

export default async function globalTeardown() {
  await (globalThis as { __practiceServer?: RunningServer }).__practiceServer?.stop();
}
