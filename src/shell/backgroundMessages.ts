import { storage } from '../platform/storage';
import type { PushData } from '../platform/push';
import { createJobQueue } from './jobQueue';
import { isRecord } from './jsonRecord';

export const BACKGROUND_MESSAGES = 'BACKGROUND_MESSAGES';

/** Runs the storage work of the background list one job at a time, so no job overwrites another's write. */
const runExclusive = createJobQueue();

/** The stored list as it stands, messages and anything else in it. */
async function readEntries(): Promise<unknown[]> {
  const text = await storage.getItem(BACKGROUND_MESSAGES);
  if (!text) return [];
  try {
    const list = JSON.parse(text);
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

/**
 * A stored entry as a message: a record with at least one text field (its other fields are
 * dropped, as a delivered message carries only texts); anything else is not a message.
 */
function asMessage(entry: unknown): PushData | undefined {
  if (!isRecord(entry)) return undefined;
  const texts = Object.entries(entry).filter((field): field is [string, string] => typeof field[1] === 'string');
  return texts.length > 0 ? Object.fromEntries(texts) : undefined;
}

/** Appends a message received in the background to the stored list, oldest first. */
export function appendBackgroundMessage(message: PushData): Promise<void> {
  return runExclusive(async () => {
    const list = await readEntries();
    list.push(message);
    await storage.setItem(BACKGROUND_MESSAGES, JSON.stringify(list));
  });
}

/**
 * Hands the stored messages, oldest first, to `take`, then removes the ones it took; the key
 * goes once nothing is left. Drains and appends run one at a time, so a message that arrives
 * during a drain waits for the next one and no message is handled twice. When `take` answers
 * false the messages stay where they are. Entries that are not messages are skipped and
 * removed with them, so one of them cannot hold up the list. Resolves with the number of
 * messages taken.
 */
export function drainBackgroundMessages(take: (messages: PushData[]) => boolean): Promise<number> {
  return runExclusive(async () => {
    const entries = await readEntries();
    if (entries.length === 0) return 0;
    const messages = entries.map(asMessage).filter((message): message is PushData => message !== undefined);
    if (messages.length > 0 && !take(messages)) return 0;
    const rest = (await readEntries()).slice(entries.length);
    if (rest.length > 0) await storage.setItem(BACKGROUND_MESSAGES, JSON.stringify(rest));
    else await storage.removeItem(BACKGROUND_MESSAGES);
    return messages.length;
  });
}
