/*
 * Checks signing in through requests injected into a built app, without opening a port. The first
 * suite shares one app and covers the token, the matching of credentials, malformed bodies and the
 * api key. The second builds its own app with a low attempt limit, so a few wrong guesses are
 * enough to reach it.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { FastifyInstance } from 'fastify';
import jwt from 'jsonwebtoken';
import { build, demoEmail, headers, secondEmail, TEST_PASSWORD } from '../../test/helpers';
import { JSON_BODY_LIMIT } from '../app';
import { INVALID_CREDENTIALS } from './auth';

/**
 * `extraHeaders` replaces the default headers instead of adding to them, so passing `{}` sends no
 * api key at all. The body is `unknown` so that tests can send wrong shapes.
 */
const login = (app: FastifyInstance, body: unknown, extraHeaders: Record<string, string> = headers()) =>
  app.inject({ method: 'POST', url: '/api/v4/login', headers: extraHeaders, payload: body as object });

describe('POST /api/v4/login', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await build();
  });
  afterAll(() => app.close());

  it('answers the payload itself with a token whose id is the doctor', async () => {
    const res = await login(app, { email: demoEmail(app), pwd: TEST_PASSWORD });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toEqual({
      jwtoken: expect.any(String),
      name: 'Dr. Ahmad Rahimi',
      speciality: 'Internal Medicine Specialist',
      fcm: '',
    });
    // `decode` only reads the token and does not check its signature. The request to
    // `/api/v4/doctor` below supplies that proof, as the server accepts the token and answers with
    // the same id.
    const payload = jwt.decode(body.jwtoken) as jwt.JwtPayload;
    expect(payload.id).toMatch(/^[0-9a-f]{24}$/);
    expect(payload.exp).toEqual(expect.any(Number));

    const me = await app.inject({ url: '/api/v4/doctor', headers: headers(body.jwtoken) });
    expect(me.json().data._id).toBe(payload.id);
  });

  it('compares the e-mail trimmed and case-insensitively', async () => {
    const res = await login(app, { email: `  ${demoEmail(app).toUpperCase()} `, pwd: TEST_PASSWORD });
    expect(res.statusCode).toBe(200);
  });

  // The changed-case row works only while `TEST_PASSWORD` contains a lower-case letter.
  it.each([
    ['a wrong password', { pwd: 'not-the-password' }],
    ['an unknown e-mail', { email: 'nobody@example.com' }],
    ['the password in another case', { pwd: TEST_PASSWORD.toUpperCase() }],
  ])('refuses %s with the same message', async (_case, change) => {
    // `change` is spread last, so it overrides one valid credential and leaves the other correct.
    const res = await login(app, { email: secondEmail(app), pwd: TEST_PASSWORD, ...change });
    expect(res.statusCode).toBe(400);
    // An unknown e-mail and a wrong password must give the same answer, or it would reveal which
    // addresses have an account.
    expect(res.json()).toEqual({ msg: INVALID_CREDENTIALS, error: INVALID_CREDENTIALS, message: INVALID_CREDENTIALS });
  });

  it.each([
    ['no body', undefined],
    ['no password', { email: 'doctor@example.com' }],
    ['an empty e-mail', { email: '', pwd: 'x' }],
    ['a number for the e-mail', { email: 12, pwd: 'x' }],
    ['a list for the password', { email: 'doctor@example.com', pwd: ['x'] }],
  ])('answers 400 with a message for %s', async (_case, body) => {
    const res = await login(app, body);
    expect(res.statusCode).toBe(400);
    // Only the presence of a text is required here, not its wording, and `msg` and `message` must
    // agree.
    expect(res.json().msg).toEqual(expect.any(String));
    expect(res.json().msg).toBe(res.json().message);
  });

  it('answers 400 for malformed JSON and 413 for an oversized body, both with msg', async () => {
    // Sent as a raw string because an object would be serialized into valid JSON. The content type
    // must then be given by hand, as injection adds it only for objects.
    const malformed = await app.inject({
      method: 'POST',
      url: '/api/v4/login',
      headers: { ...headers(), 'content-type': 'application/json' },
      payload: '{"email": "doctor@example.com", ',
    });
    expect(malformed.statusCode).toBe(400);
    expect(malformed.json().msg).toMatch(/JSON/);

    // The password alone is as long as the limit, so the rest of the JSON around it pushes the
    // body over.
    const oversized = await login(app, { email: 'doctor@example.com', pwd: 'x'.repeat(JSON_BODY_LIMIT) });
    expect(oversized.statusCode).toBe(413);
    expect(oversized.json().msg).toEqual(expect.any(String));
  });

  // The credentials are right in all these rows, so the api key is the only reason for refusal.
  // The last row swaps one character for 'é', which takes two bytes in UTF-8: the character counts
  // match but the byte lengths differ, a case that a byte-wise comparison has to handle. The row
  // ending in 'Z' needs a real key that does not end in 'Z'.
  it.each([
    ['no apikey', {}],
    ['a wrong apikey', { apikey: 'wrong' }],
    ['an apikey one character short', { apikey: headers().apikey!.slice(0, -1) }],
    ['an apikey one character long', { apikey: `${headers().apikey!}z` }],
    ['an apikey with its last character changed', { apikey: `${headers().apikey!.slice(0, -1)}Z` }],
    ['an apikey of as many characters but more bytes', { apikey: `${headers().apikey!.slice(0, -1)}é` }],
  ])('refuses a sign-in with %s', async (_case, h) => {
    const res = await login(app, { email: demoEmail(app), pwd: TEST_PASSWORD }, h);
    expect(res.statusCode).toBe(401);
    expect(res.json().msg).toBe('Invalid api key');
  });
});

describe('sign-in rate limit', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // With a limit of 3, the three guesses below are still answered with 400 and the fourth
    // attempt is blocked.
    app = await build({ env: { SIGN_IN_LIMIT: '3' } });
  });
  afterAll(() => app.close());

  it('answers 429 with msg once an e-mail has used up its attempts, other e-mails still go through', async () => {
    for (let i = 0; i < 3; i++) {
      expect((await login(app, { email: demoEmail(app), pwd: `guess-${i}` })).statusCode).toBe(400);
    }
    // The password is right this time, so a used-up limit refuses even a correct sign-in. The
    // capitals and the leading space show that variants of an address share one count.
    const blocked = await login(app, { email: ` ${demoEmail(app).toUpperCase()}`, pwd: TEST_PASSWORD });
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json().msg).toMatch(/Too many sign-in attempts/);

    // This request comes from the same client as the blocked one, so the block follows the e-mail
    // and not the caller.
    expect((await login(app, { email: secondEmail(app), pwd: TEST_PASSWORD })).statusCode).toBe(200);
  });
});
