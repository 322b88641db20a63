/*
 * Tests the doctor's own record, the push token and the password change by sending requests to an
 * app in memory. The read tests share one practice, while the push token and password suites each
 * build an app of their own, because they change what a sign-in answers or accepts. Effects are
 * mostly checked from outside, by signing in again or reading the record again, not by looking
 * into the database.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { FastifyInstance } from 'fastify';
import jwt from 'jsonwebtoken';
import { build, demoEmail, headers, login, practiceForSuite, secondEmail, TEST_PASSWORD } from '../../test/helpers';
import { WRONG_OLD_PASSWORD } from './doctor';

/**
 * Leaving the token out sends the request with the default headers alone.
 */
const getDoctor = (app: FastifyInstance, token?: string, url = '/api/v4/doctor') =>
  app.inject({ url, headers: headers(token) });

const put = (app: FastifyInstance, url: string, token: string, payload: object) =>
  app.inject({ method: 'PUT', url, headers: headers(token), payload });

describe('GET /api/v4/doctor', () => {
  const s = practiceForSuite();

  // The route is registered without the trailing slash, so the second address checks that the
  // router accepts both spellings.
  it.each(['/api/v4/doctor', '/api/v4/doctor/'])('answers the signed-in doctor at %s', async (url) => {
    const res = await getDoctor(s.app, s.token, url);
    expect(res.statusCode).toBe(200);
    const { data } = res.json();
    // The comparison covers the whole object, so a field added to the answer fails here until it
    // is listed. Month and day count from 0 and the year counts down from 2020: 2, 14 and 38 mean
    // 15 March 1982.
    expect(data).toEqual({
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      ID: 1001,
      name: 'Ahmad',
      lname: 'Rahimi',
      fullname: 'Dr. Ahmad Rahimi',
      email: demoEmail(s.app),
      phone: expect.any(String),
      address: expect.any(String),
      gender: 0,
      month: 2,
      day: 14,
      year: 38,
      detail: expect.any(String),
      city: expect.stringMatching(/^[0-9a-f]{24}$/),
      category: expect.stringMatching(/^[0-9a-f]{24}$/),
      speciality: 'Internal Medicine Specialist',
      geometry: { type: 'Point', coordinates: [69.1723, 34.5281] },
      fee: '500 AFN',
      photo: '/doctors/no-image.jpg',
    });
  });

  it("links the doctor to a listed city and speciality", async () => {
    const { data: doctor } = (await getDoctor(s.app, s.token)).json();
    const cities = (await s.app.inject({ url: '/api/v4/city/AllCities', headers: headers(s.token) })).json().data;
    // The higher limit is there so that the doctor's category is not cut off by a shorter page; a
    // missing one would make the find below answer undefined and the test throw.
    const categories = (await s.app.inject({ url: '/api/v4/category?limit=100', headers: headers(s.token) })).json().data;
    expect(cities.find((c: { _id: string }) => c._id === doctor.city).e_name).toBe('Kabul');
    expect(categories.find((c: { _id: string }) => c._id === doctor.category).f_title).toBe('داخله');
  });

  it('gives the second doctor their own record', async () => {
    const other = await login(s.app, secondEmail(s.app));
    const { data } = (await getDoctor(s.app, other)).json();
    const { data: mine } = (await getDoctor(s.app, s.token)).json();
    expect(data.email).toBe(secondEmail(s.app));
    expect(data.ID).toBe(1002);
    expect(data._id).not.toBe(mine._id);
  });

  it('never answers the password hash or the push token', async () => {
    // A token is stored first, so that there is a known value that could leak. The check then runs
    // on the raw text of the answer, which also catches names and values nested at any depth.
    await put(s.app, '/api/v4/doctor/update-fcm', s.token, { fcm: 'device-token-1' });
    const body = (await getDoctor(s.app, s.token)).body;
    expect(body).not.toMatch(/scrypt|password|device-token-1|"fcm"|tokenVersion/);
  });

  // The token itself is good, so the refusal can come only from the absent api key, and the
  // message differs from the one for a bad token.
  it('refuses a token without the api key', async () => {
    const res = await s.app.inject({ url: '/api/v4/doctor', headers: { jwtoken: s.token } });
    expect(res.statusCode).toBe(401);
    expect(res.json().msg).toBe('Invalid api key');
  });

  // A function, so that s.token, the secret and the clock are read while the test runs and not
  // while the suite is being set up.
  const forged = () => {
    const { id } = jwt.decode(s.token) as { id: string };
    // Header and payload are encoded by hand and joined by a dot; the list below adds a last dot
    // with nothing after it, which makes a token with an empty signature. The expiry lies far
    // ahead, so it cannot be the reason for the refusal.
    const none = [{ alg: 'none', typ: 'JWT' }, { id, v: 0, exp: 9999999999 }]
      .map((part) => Buffer.from(JSON.stringify(part)).toString('base64url'))
      .join('.');
    return [
      ['no jwtoken', undefined],
      ['a garbled jwtoken', 'not-a-token'],
      ['an expired jwtoken', jwt.sign({ id, v: 0, exp: Math.floor(Date.now() / 1000) - 60 }, s.app.config.jwtSecret)],
      ['a jwtoken signed with another secret', jwt.sign({ id, v: 0 }, 'another-secret', { expiresIn: '1h' })],
      ['an unsigned jwtoken', `${none}.`],
      ['a jwtoken without expiry', jwt.sign({ id, v: 0 }, s.app.config.jwtSecret)],
      ['a jwtoken of an unknown doctor', jwt.sign({ id: 'f'.repeat(24), v: 0 }, s.app.config.jwtSecret, { expiresIn: '1h' })],
    ] as const;
  };

  it('refuses every request without a valid jwtoken', async () => {
    for (const [name, bad] of forged()) {
      const h = bad === undefined ? headers() : { ...headers(), jwtoken: bad };
      const res = await s.app.inject({ url: '/api/v4/doctor', headers: h });
      // The case name stands on both sides so that a failure in the loop shows which token was let
      // through or answered differently.
      expect([name, res.statusCode, res.json().msg]).toEqual([name, 401, 'Please login again']);
    }
  });
});

describe('PUT /api/v4/doctor/update-fcm', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await build();
  });
  afterAll(() => app.close());

  it('stores the push token, which the next sign-in answers', async () => {
    const token = await login(app);
    const res = await put(app, '/api/v4/doctor/update-fcm', token, { fcm: 'phone-a' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ msg: 'Updated', data: { fcm: 'phone-a' } });
    // Signs in anew because the stored push token comes back in the sign-in answer; the doctor
    // record leaves it out.
    const again = await app.inject({
      method: 'POST',
      url: '/api/v4/login',
      headers: headers(),
      payload: { email: demoEmail(app), pwd: TEST_PASSWORD },
    });
    expect(again.json().fcm).toBe('phone-a');
  });

  it.each([
    ['an empty fcm', { fcm: '' }],
    ['no fcm', {}],
    ['a number for fcm', { fcm: 5 }],
  ])('answers 400 for %s', async (_case, body) => {
    const res = await put(app, '/api/v4/doctor/update-fcm', await login(app), body);
    expect(res.statusCode).toBe(400);
    expect(res.json().msg).toEqual(expect.any(String));
  });

  // One phone belongs to one doctor at a time: after both send "shared-phone", the first signs in
  // to an empty token and the second to "shared-phone". Otherwise the first doctor's notices could
  // reach a phone now used by the second.
  it('moves a phone token from the doctor who used the phone before to the one now signed in', async () => {
    const first = await login(app);
    const second = await login(app, secondEmail(app));
    await put(app, '/api/v4/doctor/update-fcm', first, { fcm: 'shared-phone' });
    await put(app, '/api/v4/doctor/update-fcm', second, { fcm: 'shared-phone' });
    const signIn = (email: string) =>
      app.inject({ method: 'POST', url: '/api/v4/login', headers: headers(), payload: { email, pwd: TEST_PASSWORD } });
    expect((await signIn(demoEmail(app))).json().fcm).toBe('');
    expect((await signIn(secondEmail(app))).json().fcm).toBe('shared-phone');
  });

  it('refuses a request without jwtoken', async () => {
    const res = await app.inject({ method: 'PUT', url: '/api/v4/doctor/update-fcm', headers: headers(), payload: { fcm: 'x' } });
    expect(res.statusCode).toBe(401);
  });
});

describe('PUT /api/v4/doctor/password', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await build();
  });
  afterAll(() => app.close());

  it.each([
    ['a wrong old password', { oldPwd: 'wrong-password', newPwd: 'new-secret' }, WRONG_OLD_PASSWORD],
    ['a new password under 6 characters', { oldPwd: TEST_PASSWORD, newPwd: '12345' }, /at least 6 characters/],
    ['a missing new password', { oldPwd: TEST_PASSWORD }, 'New password is required'],
  ])('answers 400 for %s and keeps the password', async (_case, body, message) => {
    const token = await login(app);
    const res = await put(app, '/api/v4/doctor/password', token, body);
    expect(res.statusCode).toBe(400);
    // toMatch takes a text as a substring and a pattern as a pattern, so the table can hold both.
    expect(res.json().msg).toMatch(message);
    // Signing in with the usual password shows that the refused change left it in force.
    expect(await login(app)).toEqual(expect.any(String));
  });

  // Works on the second doctor, so the first one's password stays as it was for the check at the
  // end and for the other tests on this app.
  it('changes the password: the new one signs in, the old one and old tokens no longer do', async () => {
    const token = await login(app, secondEmail(app));
    const res = await put(app, '/api/v4/doctor/password', token, { oldPwd: TEST_PASSWORD, newPwd: 'fresh-pass' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ msg: 'Password changed' });

    expect(await login(app, secondEmail(app), 'fresh-pass')).toEqual(expect.any(String));
    // The login helper throws on a refused sign-in, and the status in its error tells a refusal
    // apart from a crash.
    await expect(login(app, secondEmail(app), TEST_PASSWORD)).rejects.toThrow(/400/);
    // This token was issued before the change and has not expired; it is refused because the
    // change ended older sessions.
    expect((await getDoctor(app, token)).statusCode).toBe(401);
    // The other doctor's password is untouched.
    expect(await login(app)).toEqual(expect.any(String));
  });
});
