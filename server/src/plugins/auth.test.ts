/*
 * Checks that remembering a token's signature check never lets through what a first check would
 * refuse. Each case first has a token accepted, so that it is remembered, and then sends it too
 * late or altered.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, jest } from '@jest/globals';
import type { FastifyInstance } from 'fastify';
import { build, headers, login } from '../../test/helpers';

describe('sign-in tokens seen before', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await build({ env: { JWT_TTL: '60' } });
  });
  afterAll(() => app.close());
  afterEach(() => {
    jest.restoreAllMocks();
  });

  const doctorRead = (token: string) => app.inject({ url: '/api/v4/doctor/', headers: headers(token) });

  it('refuses a token once its time is up, though it was accepted before', async () => {
    const token = await login(app);
    expect((await doctorRead(token)).statusCode).toBe(200);
    const now = Date.now();
    // Two requests take two paths: the first finds the remembered token, sees its time is up and
    // drops it, so the second goes through the full check again.
    jest.spyOn(Date, 'now').mockReturnValue(now + 61_000);
    for (let i = 0; i < 2; i++) {
      const res = await doctorRead(token);
      expect([res.statusCode, res.json().msg]).toEqual([401, 'Please login again']);
    }
  });

  // Tokens are remembered by their exact text, so an altered one is verified afresh. The
  // signature's end becomes `BB` where it already was `AA`, so the text changes in either case.
  it.each([
    ['a changed signature', (t: string) => `${t.slice(0, -2)}${t.endsWith('AA') ? 'BB' : 'AA'}`],
    ['a changed payload', (t: string) => t.replace(/\.(.)/, (_, c: string) => `.${c === 'e' ? 'f' : 'e'}`)],
    ['a trailing character', (t: string) => `${t}A`],
  ])('refuses %s of a token it has accepted', async (_case, alter) => {
    const token = await login(app);
    expect((await doctorRead(token)).statusCode).toBe(200);
    const res = await doctorRead(alter(token));
    expect([res.statusCode, res.json().msg]).toEqual([401, 'Please login again']);
  });
});
