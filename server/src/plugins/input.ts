import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { badRequest } from '../http/errors';
import { fieldLabel } from '../http/schemaMessages';

/** A NUL, or half of a UTF-16 surrogate pair standing alone: neither can be stored as sent. */
const UNSTORABLE = /\u0000|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

export const unstorableText = (label: string) => `${label} holds a character that cannot be stored`;

export const notFinite = (label: string) => `${label} must be a finite number`;

/**
 * The path (e.g. "medicines.0.drug") of the first value under `value` that
 * `bad` finds. It runs on every request: nothing is allocated until it finds one.
 */
function findBad(value: unknown, bad: (leaf: unknown) => boolean, depth = 0): string[] | undefined {
  if (bad(value)) return [];
  // Parsed bodies are bounded in size; the depth bound only keeps a hostile nesting cheap.
  if (value === null || typeof value !== 'object' || depth > 32) return undefined;
  const fields = value as Record<string, unknown>;
  for (const key in fields) {
    if (!Object.hasOwn(fields, key)) continue;
    if (bad(key)) return [key];
    const found = findBad(fields[key], bad, depth + 1);
    if (found) {
      found.unshift(key);
      return found;
    }
  }
  return undefined;
}

const unstorable = (leaf: unknown) => typeof leaf === 'string' && UNSTORABLE.test(leaf);
const notFiniteNumber = (leaf: unknown) => typeof leaf === 'number' && !Number.isFinite(leaf);
const labelOf = (found: string[]) => (found.length ? fieldLabel(found[found.length - 1]!) : 'The request');

/**
 * Refuses, before any route sees it, a request whose body, query or path
 * holds a text with a NUL or a lone surrogate: PostgreSQL refuses the one,
 * SQLite stores both, and every route would have to check them itself.
 */
export const inputPlugin = fp(
  async (app: FastifyInstance) => {
    // Hooks that take `done` rather than returning a promise: they run on every request and never wait.
    app.addHook('preValidation', (request, _reply, done) => {
      for (const part of [request.params, request.query, request.body]) {
        const found = findBad(part, unstorable);
        if (found) return done(badRequest(unstorableText(labelOf(found))));
      }
      done();
    });
    // The validator's coercion turns the query text "Infinity" (or "1e309") into a number that
    // passes its bounds; JSON's 1e309 is Infinity too. No route can store or count with one.
    app.addHook('preHandler', (request, _reply, done) => {
      for (const part of [request.params, request.query, request.body]) {
        const found = findBad(part, notFiniteNumber);
        if (found) return done(badRequest(notFinite(labelOf(found))));
      }
      done();
    });
  },
  { name: 'input' },
);
