import { storage } from '../platform/storage';
import type { PushData } from '../platform/push';

export const BACKGROUND_MESSAGES = 'BACKGROUND_MESSAGES';

let queue: Promise<unknown> = Promise.resolve();

/** Runs the storage work of the background list one job at a time, so no job overwrites another's write. */
export function runExclusive<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job);
  queue = run.catch(() => undefined);
  return run;
}

async function readList(): Promise<PushData[]> {
  const text = await storage.getItem(BACKGROUND_MESSAGES);
  if (!text) return [];
  try {
    const list = JSON.parse(text);
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

/** Appends a message received in the background to the stored list, oldest first. */
export function appendBackgroundMessage(message: PushData): Promise<void> {
  return runExclusive(async () => {
    const list = await readList();
    list.push(message);
    await storage.setItem(BACKGROUND_MESSAGES, JSON.stringify(list));
  });
}

/**
 * Hands the stored messages, oldest first, to `take`, then removes the ones it took; the key
 * goes once nothing is left. Drains and appends run one at a time, so a message that arrives
 * during a drain waits for the next one and no message is handled twice. When `take` answers
 * false the messages stay where they are. Resolves with the number of messages taken.
 */
export function drainBackgroundMessages(take: (messages: PushData[]) => boolean): Promise<number> {
  return runExclusive(async () => {
    const messages = await readList();
    if (messages.length === 0 || !take(messages)) return 0;
    const rest = (await readList()).slice(messages.length);
    if (rest.length > 0) await storage.setItem(BACKGROUND_MESSAGES, JSON.stringify(rest));
    else await storage.removeItem(BACKGROUND_MESSAGES);
    return messages.length;
  });
}
