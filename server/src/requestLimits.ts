import type { DB } from './db/database';
import { ApiError } from './errors';

/**
 * Limits on how often a subject may do something (fail to sign in, look a
 * patient up), counted in the database so that they hold across every
 * server process. Windows are fixed: a limit of 30 a minute allows 30 in
 * each minute of the clock.
 */
export interface Limit {
  /** What is counted, e.g. "patient-lookup". */
  purpose: string;
  max: number;
  windowMs: number;
  /** The refusal's text, given the time until the window ends. */
  refusal: (retryIn: string) => string;
}

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;

function bucketOf(limit: Limit, now: number) {
  const bucket = Math.floor(now / limit.windowMs);
  return { bucket, expiresAt: (bucket + 1) * limit.windowMs };
}

/** "in 12 minutes", "in 40 seconds". */
function retryIn(ms: number): string {
  if (ms >= 2 * MINUTE_MS) return `in ${Math.ceil(ms / MINUTE_MS)} minutes`;
  if (ms > MINUTE_MS) return 'in 2 minutes';
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  return seconds === 1 ? 'in a second' : `in ${seconds} seconds`;
}

const refused = (limit: Limit, expiresAt: number, now: number) =>
  new ApiError(429, limit.refusal(retryIn(expiresAt - now)));

let lastSweep = 0;

/** Forgets windows that have ended, at most once a minute per process. */
async function sweep(db: DB, now: number): Promise<void> {
  if (now - lastSweep < MINUTE_MS) return;
  lastSweep = now;
  await db.deleteFrom('request_limits').where('expires_at', '<=', now).execute();
}

/** Counts one more for `subject` and refuses (429) once the window holds more than the limit. */
export async function spend(db: DB, limit: Limit, subject: string, now = Date.now()): Promise<void> {
  const { bucket, expiresAt } = bucketOf(limit, now);
  const key = `${limit.purpose}|${subject}`;
  await sweep(db, now);
  const { hits } = await db
    .insertInto('request_limits')
    .values({ key, bucket, hits: 1, expires_at: expiresAt })
    .onConflict((oc) => oc.columns(['key', 'bucket']).doUpdateSet((eb) => ({ hits: eb('request_limits.hits', '+', 1) })))
    .returning('hits')
    .executeTakeFirstOrThrow();
  if (Number(hits) > limit.max) throw refused(limit, expiresAt, now);
}

/** Refuses (429) when `subject` has used up the window already; counts nothing. */
export async function ensureLeft(db: DB, limit: Limit, subject: string, now = Date.now()): Promise<void> {
  const { bucket, expiresAt } = bucketOf(limit, now);
  const row = await db
    .selectFrom('request_limits')
    .select('hits')
    .where('key', '=', `${limit.purpose}|${subject}`)
    .where('bucket', '=', bucket)
    .executeTakeFirst();
  if (row && Number(row.hits) >= limit.max) throw refused(limit, expiresAt, now);
}

/** Counts one more for `subject` without refusing: a failure that the next attempt's check will see. */
export async function count(db: DB, limit: Limit, subject: string, now = Date.now()): Promise<void> {
  try {
    await spend(db, limit, subject, now);
  } catch (err) {
    if (!(err instanceof ApiError)) throw err;
  }
}
