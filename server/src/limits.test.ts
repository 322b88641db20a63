/*
 * Checks two rules that depend on state kept between requests: a new patient never gets a number
 * already in use, and look-ups and failed passwords are refused past a count per window. The limit
 * cases share one app and so its counters, which is why each case uses addresses of its own. Tries
 * are started through `inOneWindow`, because a count that began anew halfway would let the last
 * try through.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, jest } from '@jest/globals';
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { as, DEMO_PATIENTS } from '../test/clinic';
import { build, demoEmail, headers, login, practiceForSuite, secondEmail, TEST_PASSWORD } from '../test/helpers';
import { insertPatient } from './repositories/patients';
import { HOUR_MS, MINUTE_MS } from './requestLimits';
import { INVALID_CREDENTIALS } from './routes/auth';
import { WRONG_OLD_PASSWORD } from './routes/doctor';

describe('patient numbers', () => {
  const s = practiceForSuite();
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('keeps the fixed numbers of the demo practice', async () => {
    const res = await as(s.app, s.token).get(`/api/v4/patient/info/${DEMO_PATIENTS.hotak}`);
    expect(res.json()).toMatchObject({ patientID: '100010', name: 'Lina Hotak' });
  });

  // The first draw answers the number of the patient just inserted, the second a free one. The
  // number alone would not show that the taken one was tried, so the case also asks for exactly
  // two draws.
  it('draws another number when the first drawn is taken', async () => {
    const taken = await insertPatient(s.app.db, { type: 'online', name: 'First Holder', age: 30, phone: '', gender: '', registered_by: null });
    const draws = jest.spyOn(crypto, 'randomInt') as unknown as jest.Mock<(min: number, max: number) => number>;
    draws.mockReturnValueOnce(Number(taken.patient_id)).mockReturnValueOnce(87654321);
    const next = await insertPatient(s.app.db, { type: 'online', name: 'Second', age: 30, phone: '', gender: '', registered_by: null });
    expect([next.patient_id, draws.mock.calls.length]).toEqual(['87654321', 2]);
  });
});

// A case may wait up to 15 s for a fresh window before its tries.
jest.setTimeout(60_000);

/** Waits for the next window when less than `needed` ms are left of this one, so a case's tries fall in one window. */
async function inOneWindow(windowMs: number, needed = 15_000): Promise<void> {
  // Windows are counted from multiples of `windowMs` since 1970, not from the first try. With a
  // one-minute window and the clock 50 s into the minute, 10,000 ms are left, less than 15,000, so
  // it waits 10,050 ms; the extra 50 ms carry it past the boundary.
  const left = windowMs - (Date.now() % windowMs);
  if (left < needed) await new Promise((resolve) => setTimeout(resolve, left + 50));
}

describe('limits on look-ups and password guesses', () => {
  let app: FastifyInstance;
  // The app lives through all the cases, and so do its counts. The look-up case signs in the
  // second doctor and must run before the case that locks that doctor's account.
  beforeAll(async () => {
    app = await build();
  });
  afterAll(() => app.close());

  const signIn = (email: string, pwd: string, remoteAddress = '10.0.0.1') =>
    app.inject({ method: 'POST', url: '/api/v4/login', headers: headers(), payload: { email, pwd }, remoteAddress });

  it("limits each doctor's look-ups by number to 30 a minute, with a plain 429", async () => {
    const [mine, theirs] = [await login(app), await login(app, secondEmail(app))];
    const lookUp = (token: string) => as(app, token).get(`/api/v4/patient/info/${DEMO_PATIENTS.hotak}`);
    await inOneWindow(MINUTE_MS);
    // These thirty use up the minute's allowance exactly, so the next look-up of the same doctor
    // is the first to be refused.
    for (let i = 0; i < 30; i++) expect((await lookUp(mine)).statusCode).toBe(200);
    const refused = await lookUp(mine);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().msg).toMatch(/^Too many patient look-ups, try again in (a second|\d+ seconds)$/);
    // Unknown numbers count as well: counting through numbers is what the limit stops.
    expect((await as(app, mine).get('/api/v4/patient/info/12345678')).statusCode).toBe(429);
    expect((await lookUp(theirs)).statusCode).toBe(200);
  });

  it('refuses an account after 100 failed sign-ins from ten addresses, even the right password', async () => {
    const account = secondEmail(app);
    await inOneWindow(HOUR_MS);
    // A hundred failures over ten addresses are ten for each, well below the 30 an address may
    // have, so only the account's own count can reach its limit.
    const tries = Array.from({ length: 100 }, (_, i) => signIn(account, `wrong-${i}`, `10.1.0.${i % 10}`));
    const answers = await Promise.all(tries);
    // A set of one message shows that all hundred were answered as wrong passwords and none was
    // refused early by a limit.
    expect(new Set(answers.map((a) => a.json().msg))).toEqual(new Set([INVALID_CREDENTIALS]));
    // This address has no failures yet and the password is right, so the refusal can come only
    // from the account's count.
    const locked = await signIn(account, TEST_PASSWORD, '10.1.0.99');
    expect(locked.statusCode).toBe(429);
    expect(locked.json().msg).toMatch(/^Too many failed sign-ins to this account, try again in (\d+ minutes|\d+ seconds|a second)$/);
    // Another account is not held by this one's failures.
    expect((await signIn(demoEmail(app), TEST_PASSWORD, '10.1.0.99')).statusCode).toBe(200);
  });

  it('refuses an address after 30 failed sign-ins to as many accounts', async () => {
    await inOneWindow(HOUR_MS);
    // Each try names another account, so no account collects more than one failure while the
    // address collects thirty.
    for (let i = 0; i < 30; i++) {
      expect((await signIn(`someone${i}@example.com`, 'one-password', '10.2.0.1')).statusCode).toBe(400);
    }
    const refused = await signIn('someone-else@example.com', 'one-password', '10.2.0.1');
    expect(refused.statusCode).toBe(429);
    expect(refused.json().msg).toMatch(/^Too many failed sign-ins from this address/);
    expect((await signIn(demoEmail(app), TEST_PASSWORD, '10.2.0.2')).statusCode).toBe(200);
  });

  it('counts wrong current passwords of a password change as failed sign-ins of the account', async () => {
    const token = await login(app);
    await inOneWindow(HOUR_MS);
    const change = (oldPwd: string, remoteAddress: string) =>
      app.inject({ method: 'PUT', url: '/api/v4/doctor/password', headers: headers(token), payload: { oldPwd, newPwd: 'another-one' }, remoteAddress });
    // All thirty come from one address, and the try after them is refused even with the right
    // password. The closing sign-in from another address succeeds, which also shows that thirty
    // failures do not lock the account itself.
    for (let i = 0; i < 30; i++) expect((await change(`wrong-${i}`, '10.3.0.1')).json().msg).toBe(WRONG_OLD_PASSWORD);
    const refused = await change(TEST_PASSWORD, '10.3.0.1');
    expect(refused.statusCode).toBe(429);
    // The password was never changed.
    expect((await signIn(demoEmail(app), TEST_PASSWORD, '10.3.0.2')).statusCode).toBe(200);
  });
});
