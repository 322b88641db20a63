import type { FastifyInstance } from 'fastify';
import { takeUnclaimedUploads } from '../repositories/chats';
import { runPeriodically } from './periodic';

/** How long an upload waits for a message to take it before its file is removed. */
export const UNCLAIMED_UPLOAD_MS = 24 * 60 * 60 * 1000;

/** Removes the chat files uploaded more than a day before `now` that no message took; answers how many. */
export async function removeUnclaimedUploads(app: FastifyInstance, now = new Date()): Promise<number> {
  const paths = await takeUnclaimedUploads(app.db, new Date(now.getTime() - UNCLAIMED_UPLOAD_MS).toISOString());
  await app.uploads.remove(paths);
  return paths.length;
}

/** Runs `removeUnclaimedUploads` now and then every `everyMs`; answers the function that stops it. */
export function startUnclaimedUploadSweep(app: FastifyInstance, everyMs = 60 * 60_000): () => void {
  return runPeriodically(app, everyMs, () => removeUnclaimedUploads(app), 'removing unclaimed chat uploads failed');
}
