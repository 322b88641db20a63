import { sql } from 'kysely';
import type { DB } from '../db/database';
import { ApiError } from './errors';

/**
 * Limits on how often or how much a subject may do something (try a
 * password, look a patient up, upload bytes), counted in the database so
 * that they hold across every server process. Windows are fixed: a limit of
 * 30 a minute allows 30 in each minute of the clock. A limit without a
 * window counts what is held for as long as it is held (stored bytes).
 */
export interface Limit {
  /** What is counted, e.g. "patient-lookup". */
  purpose: string;
  max: number;
  /** The window's length; Infinity for a count that never starts again. */
  windowMs: number;
  /** The refusal's text, given the time until the window ends ("in 40 seconds"). */
  refusal: (retryIn: string) => string;
  /** The refusal's status; 429 unless named. */
  status?: number;
}

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;

/** Where a count without a window is kept: one bucket that never expires. */
const NEVER = Number.MAX_SAFE_INTEGER;

function bucketOf(limit: Limit, now: number) {
  if (!Number.isFinite(limit.windowMs)) return { bucket: 0, expiresAt: NEVER };
  const bucket = Math.floor(now / limit.windowMs);
  return { bucket, expiresAt: (bucket + 1) * limit.windowMs };
}

const keyOf = (limit: Limit, subject: string) => `${limit.purpose}|${subject}`;

/** "in 12 minutes", "in 40 seconds". */
function retryIn(ms: number): string {
  if (ms >= 2 * MINUTE_MS) return `in ${Math.ceil(ms / MINUTE_MS)} minutes`;
  if (ms > MINUTE_MS) return 'in 2 minutes';
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  return seconds === 1 ? 'in a second' : `in ${seconds} seconds`;
}

export const refused = (limit: Limit, now = Date.now()) =>
  new ApiError(limit.status ?? 429, limit.refusal(retryIn(bucketOf(limit, now).expiresAt - now)));

let lastSweep = 0;

/** Forgets windows that have ended, at most once a minute per process. */
async function sweep(db: DB, now: number): Promise<void> {
  if (now - lastSweep < MINUTE_MS) return;
  lastSweep = now;
  await db.deleteFrom('request_limits').where('expires_at', '<=', now).execute();
}

/** Adds `amount` (negative to take away) to a window's count in one statement; answers the count after it. */
async function add(db: DB, key: string, bucket: number, expiresAt: number, amount: number): Promise<number> {
  const { hits } = await db
    .insertInto('request_limits')
    .values({ key, bucket, hits: amount, expires_at: expiresAt })
    .onConflict((oc) => oc.columns(['key', 'bucket']).doUpdateSet((eb) => ({ hits: eb('request_limits.hits', '+', amount) })))
    .returning('hits')
    .executeTakeFirstOrThrow();
  return Number(hits);
}

/** Places taken in a window, to be given back when what they were taken for did not happen or does not count. */
export interface Reservation {
  giveBack(): Promise<void>;
}

/**
 * Takes `amount` places of `subject`'s window before the work they stand
 * for begins, and refuses (429, or the limit's status) once that would pass
 * the limit. The increment and the comparison are one statement, so however
 * many requests arrive together, in however many processes, no more than the
 * limit are let through. A refused request takes nothing. The places stay
 * taken unless given back; a place given back after its window has ended
 * changes nothing.
 */
export function reserve(db: DB, limit: Limit, subject: string, amount = 1, now = Date.now()): Promise<Reservation> {
  return take(db, limit, subject, amount, now, 0);
}

/** `reserve`, with `besides` places taken elsewhere counted against the limit too. */
async function take(db: DB, limit: Limit, subject: string, amount: number, now: number, besides: number): Promise<Reservation> {
  const { bucket, expiresAt } = bucketOf(limit, now);
  const key = keyOf(limit, subject);
  await sweep(db, now);
  if ((await add(db, key, bucket, expiresAt, amount)) + besides > limit.max) {
    await add(db, key, bucket, expiresAt, -amount);
    throw refused(limit, now);
  }
  let given = false;
  return {
    giveBack: async () => {
      if (given) return;
      given = true;
      await db
        .updateTable('request_limits')
        .set((eb) => ({ hits: eb('hits', '-', amount) }))
        .where('key', '=', key)
        .where('bucket', '=', bucket)
        .execute();
    },
  };
}

/** The count kept under `key` in `bucket`; undefined when there is none. */
async function hitsAt(db: DB, key: string, bucket: number): Promise<number | undefined> {
  const row = await db.selectFrom('request_limits').select('hits').where('key', '=', key).where('bucket', '=', bucket).executeTakeFirst();
  return row === undefined ? undefined : Number(row.hits);
}

/** Counts one more for `subject` and refuses (429) once the window holds more than the limit. */
export async function spend(db: DB, limit: Limit, subject: string, now = Date.now()): Promise<void> {
  await reserve(db, limit, subject, 1, now);
}

/** What `subject` may still take in the current window (never below 0). */
export async function leftOf(db: DB, limit: Limit, subject: string, now = Date.now()): Promise<number> {
  const { bucket } = bucketOf(limit, now);
  return Math.max(0, limit.max - ((await hitsAt(db, keyOf(limit, subject), bucket)) ?? 0));
}

/**
 * Takes away `amount` from a count without a window (bytes no longer held);
 * a count never goes below 0.
 */
export async function release(db: DB, limit: Limit, subject: string, amount: number): Promise<void> {
  const { bucket } = bucketOf(limit, 0);
  await db
    .updateTable('request_limits')
    .set({ hits: sql<number>`case when hits > ${amount} then hits - ${amount} else 0 end` })
    .where('key', '=', keyOf(limit, subject))
    .where('bucket', '=', bucket)
    .execute();
}

/**
 * Spends a place of `subject`'s window for `item` the first time it comes
 * within the window; the same item again costs nothing more. The item is
 * marked only once its place is taken, so a second request for it that
 * arrives meanwhile pays for itself rather than passing free, and gives
 * its place back when the mark turns out to be made already.
 */
export async function spendOnce(db: DB, limit: Limit, subject: string, item: string, now = Date.now()): Promise<void> {
  const { bucket, expiresAt } = bucketOf(limit, now);
  const mark = `${keyOf(limit, subject)}|${item}`;
  if ((await hitsAt(db, mark, bucket)) !== undefined) return;
  const place = await reserve(db, limit, subject, 1, now);
  const made = await db
    .insertInto('request_limits')
    .values({ key: mark, bucket, hits: 1, expires_at: expiresAt })
    .onConflict((oc) => oc.columns(['key', 'bucket']).doNothing())
    .returning('hits')
    .executeTakeFirst();
  if (!made) await place.giveBack();
}

/**
 * Takes a place for something that lasts (an upload arriving) and refuses
 * (429) while the subject has the limit's number going. What lasts must end
 * within the limit's window: the places still taken are then those of this
 * window and the one before, and a place that is never given back (its
 * process ended) is forgotten with its window.
 */
export async function reserveOngoing(db: DB, limit: Limit, subject: string, now = Date.now()): Promise<Reservation> {
  const { bucket } = bucketOf(limit, now);
  const before = (await hitsAt(db, keyOf(limit, subject), bucket - 1)) ?? 0;
  return take(db, limit, subject, 1, now, Math.max(0, before));
}
