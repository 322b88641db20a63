import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { DB } from '../db/database';
import { isUniqueViolation } from '../db/violations';
import { ApiError, badRequest } from '../http/errors';
import { HOUR_MS, MINUTE_MS } from '../http/requestLimits';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * The route creates: a request carrying an `Idempotency-Key` is carried out once for
     * the doctor and key, and the same key sent again gets that first answer.
     */
    idempotent?: boolean;
  }
  interface FastifyRequest {
    /** The key this request took, until its answer is kept (or the key let go). */
    idempotencyKey?: string;
  }
}

export const IDEMPOTENCY_KEY = 'idempotency-key';
export const REPLAYED = 'Idempotent-Replayed';

/** How long an answer is given again for its key. */
export const KEPT_MS = 24 * HOUR_MS;
/** A key whose request has not been answered by then was left by a process that stopped. */
export const ABANDONED_MS = 5 * MINUTE_MS;
/** How long a request waits for another request under its key to be answered. */
const WAIT_MS = 10_000;
const SWEEP_EVERY_MS = HOUR_MS;
const MAX_KEY = 255;

export const BAD_KEY = `The Idempotency-Key header must hold a key of 1 to ${MAX_KEY} visible characters`;
export const KEY_BUSY = 'A request with this Idempotency-Key is still being handled; try again shortly';
export const KEY_OF_ANOTHER_REQUEST = 'This Idempotency-Key was sent with another request';

/** A key as it stands: visible characters without a quote, comma, semicolon or backslash. */
const BARE_KEY = /^[\x21\x23-\x2b\x2d-\x3a\x3c-\x5b\x5d-\x7e]+$/;
/** A key written as a structured-header string: in quotes, a quote or backslash escaped. */
const QUOTED_KEY = /^"((?:[\x20\x21\x23-\x5b\x5d-\x7e]|\\["\\])*)"$/;

/** The key a header value names, or undefined when it names none that can be kept. */
export function readKey(value: string | string[]): string | undefined {
  if (typeof value !== 'string') return undefined;
  const quoted = QUOTED_KEY.exec(value);
  const key = quoted ? quoted[1]!.replace(/\\(["\\])/g, '$1') : BARE_KEY.test(value) ? value : undefined;
  return key !== undefined && key.length >= 1 && key.length <= MAX_KEY ? key : undefined;
}

type Claim =
  | { kind: 'taken' }
  | { kind: 'answered'; status: number; body: string }
  | { kind: 'busy' }
  | { kind: 'other request' };

/**
 * Takes `key` for this request, or reads what another request under it left. The primary
 * key decides between two requests at once, in one process or two: one insert only goes in.
 */
async function claim(db: DB, doctorId: string, key: string, request: string, now: number): Promise<Claim> {
  // Each turn either ends or finds the row gone or freed; a row raced away over and over counts as busy.
  for (let turn = 0; turn < 5; turn++) {
    try {
      await db
        .insertInto('idempotency_keys')
        .values({ doctor_id: doctorId, key, request, created_at: now, status: null, body: null })
        .execute();
      return { kind: 'taken' };
    } catch (err) {
      if (!isUniqueViolation(err)) throw err;
    }
    const row = await db
      .selectFrom('idempotency_keys')
      .select(['request', 'created_at', 'status', 'body'])
      .where('doctor_id', '=', doctorId)
      .where('key', '=', key)
      .executeTakeFirst();
    if (!row) continue;
    const age = now - Number(row.created_at);
    if (age >= KEPT_MS || (row.status === null && age >= ABANDONED_MS)) {
      // Only the row as it was read goes: another request may have freed and taken it since.
      await db
        .deleteFrom('idempotency_keys')
        .where('doctor_id', '=', doctorId)
        .where('key', '=', key)
        .where('created_at', '=', row.created_at)
        .execute();
      continue;
    }
    if (row.request !== request) return { kind: 'other request' };
    if (row.status === null) return { kind: 'busy' };
    return { kind: 'answered', status: row.status, body: row.body ?? '' };
  }
  return { kind: 'busy' };
}

/** Forgets the keys older than a day. */
export async function sweepKeys(db: DB, now = Date.now()): Promise<void> {
  await db.deleteFrom('idempotency_keys').where('created_at', '<=', now - KEPT_MS).execute();
}

/**
 * Creates that may be sent again: on a route whose config is `idempotent`, a request with
 * the header `Idempotency-Key` takes the key for its doctor before its handler runs, and
 * its answer, when it succeeds, is kept under the key in the database for a day. A request
 * under a key already answered gets that answer again with `Idempotent-Replayed: true` and
 * its handler does not run, whatever its body; one under a key whose request is still
 * running waits for that answer. A refusal or fault keeps nothing: the key is let go, and
 * the request can be sent again under it once mended.
 */
export const idempotencyPlugin = fp(
  async (app: FastifyInstance) => {
    app.addHook('preHandler', async (request, reply) => {
      // Keys are kept per doctor: a route without a sign-in keeps none.
      if (!request.routeOptions.config.idempotent || !request.doctor) return;
      const header = request.headers[IDEMPOTENCY_KEY];
      if (header === undefined) return;
      const key = readKey(header);
      if (key === undefined) throw badRequest(BAD_KEY);
      const target = `${request.method} ${request.url}`;
      const doctorId = request.doctor.id;

      const giveUpAt = performance.now() + WAIT_MS;
      for (let pause = 25; ; pause = Math.min(pause * 2, 400)) {
        const found = await claim(app.db, doctorId, key, target, Date.now());
        if (found.kind === 'taken') {
          request.idempotencyKey = key;
          return;
        }
        if (found.kind === 'answered') {
          return reply.code(found.status).header(REPLAYED, 'true').type('application/json; charset=utf-8').send(found.body);
        }
        if (found.kind === 'other request') throw new ApiError(422, KEY_OF_ANOTHER_REQUEST);
        if (performance.now() >= giveUpAt) throw new ApiError(409, KEY_BUSY);
        await sleep(pause);
      }
    });

    // The answer is kept before it is sent, so a request sent again once it arrives finds it.
    app.addHook('onSend', async (request, reply, payload) => {
      const key = request.idempotencyKey;
      if (key === undefined) return payload;
      request.idempotencyKey = undefined;
      const doctorId = request.doctor.id;
      const ok = reply.statusCode >= 200 && reply.statusCode < 300;
      const body = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : undefined;
      try {
        if (ok && body !== undefined) {
          await app.db
            .updateTable('idempotency_keys')
            .set({ status: reply.statusCode, body })
            .where('doctor_id', '=', doctorId)
            .where('key', '=', key)
            .execute();
        } else {
          await app.db.deleteFrom('idempotency_keys').where('doctor_id', '=', doctorId).where('key', '=', key).execute();
        }
      } catch (err) {
        // The answer still goes out; a request sent again under the key waits, then is told to.
        request.log.warn({ code: (err as { code?: unknown }).code }, 'an idempotency key was not settled');
      }
      return payload;
    });

    const sweep = () =>
      sweepKeys(app.db).catch((err: unknown) =>
        app.log.warn({ code: (err as { code?: unknown }).code }, 'old idempotency keys were not swept'),
      );
    let timer: NodeJS.Timeout | undefined;
    app.addHook('onReady', async () => {
      await sweep();
      timer = setInterval(sweep, SWEEP_EVERY_MS);
      timer.unref();
    });
    app.addHook('onClose', async () => clearInterval(timer));
  },
  { name: 'idempotency', dependencies: ['database', 'auth'] },
);
