/*
 * Drives the request limits through injected calls with chosen sender addresses and checks exactly
 * where each count stops. Look-ups of patient numbers count per doctor and minute, failed sign-ins
 * per account and per address and hour, and sign-in attempts per address and e-mail and minute.
 * The counts run in fixed clock windows, so a test first calls `inOneWindow` and only then spends
 * its tries. Tests that share an app use different sender addresses, so that one test's failures
 * don't use up another's limit. The later suites spread the calls over two apps on one database,
 * to show that the count is not kept per process.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, jest } from '@jest/globals';
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { as, DEMO_PATIENTS } from '../../test/clinic';
import { build, buildSharing, demoEmail, headers, login, practiceForSuite, secondEmail, TEST_PASSWORD } from '../../test/helpers';
import { NO_SLOT } from '../rules/booking';
import { insertPatient } from '../repositories/patients';
import { HOUR_MS, MINUTE_MS } from './requestLimits';
import { INVALID_CREDENTIALS } from '../routes/auth';
import { WRONG_OLD_PASSWORD } from '../routes/doctor';

describe('patient numbers', () => {
  const s = practiceForSuite();
  // Puts the real `randomInt` back, so that the mocked draws don't reach later tests.
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('keeps the fixed numbers of the demo practice', async () => {
    const res = await as(s.app, s.token).get(`/api/v4/patient/info/${DEMO_PATIENTS.hotak}`);
    expect(res.json()).toMatchObject({ patientID: '100010', name: 'Lina Hotak' });
  });

  it('draws another number when the first drawn is taken', async () => {
    const taken = await insertPatient(s.app.db, { type: 'online', name: 'First Holder', age: 30, phone: '', gender: '', registered_by: null });
    // `randomInt` has several overloads; the cast settles on the one with a lower and an upper
    // bound, so that the mocked returns type-check.
    const draws = jest.spyOn(crypto, 'randomInt') as unknown as jest.Mock<(min: number, max: number) => number>;
    // The first draw repeats the number the first patient already holds; the second is free.
    draws.mockReturnValueOnce(Number(taken.patient_id)).mockReturnValueOnce(87654321);
    const next = await insertPatient(s.app.db, { type: 'online', name: 'Second', age: 30, phone: '', gender: '', registered_by: null });
    // Two draws prove that the collision was noticed and that drawing stopped at the first free
    // number.
    expect([next.patient_id, draws.mock.calls.length]).toEqual(['87654321', 2]);
  });
});

// A case may wait up to 15 s for a fresh window before its tries.
jest.setTimeout(60_000);

/** Waits for the next window when less than `needed` ms are left of this one, so a case's tries fall in one window. */
async function inOneWindow(windowMs: number, needed = 15_000): Promise<void> {
  // Windows are counted from the epoch. With a one-minute window and the clock 50 s into it,
  // 10,000 ms are left, less than 15,000, so the wait is 10,050 ms; at 40 s, 20,000 ms are left
  // and the test goes on at once. The extra 50 ms land safely past the edge.
  const left = windowMs - (Date.now() % windowMs);
  if (left < needed) await new Promise((resolve) => setTimeout(resolve, left + 50));
}

describe('limits on look-ups and password guesses', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // One app serves all the tests of this suite, so failures add up across them within the hour.
    app = await build();
  });
  afterAll(() => app.close());

  // The sender's address is a parameter because failures are counted by address as well as by
  // account.
  const signIn = (email: string, pwd: string, remoteAddress = '10.0.0.1') =>
    app.inject({ method: 'POST', url: '/api/v4/login', headers: headers(), payload: { email, pwd }, remoteAddress });

  it("limits each doctor's look-ups by number to 30 numbers a minute, with a plain 429", async () => {
    // Both sign-ins happen before the wait, so that they take no time from the window.
    const [mine, theirs] = [await login(app), await login(app, secondEmail(app))];
    const lookUp = (token: string, number: string) => as(app, token).get(`/api/v4/patient/info/${number}`);
    await inOneWindow(MINUTE_MS);
    // Unknown numbers count as well: counting through numbers is what the limit stops.
    const numbers = [DEMO_PATIENTS.hotak, ...Array.from({ length: 29 }, (_, i) => String(20_000_000 + i))];
    // One known number and 29 unknown ones make exactly 30, the last count that is still answered.
    const answers = await Promise.all(numbers.map((n) => lookUp(mine, n)));
    expect(answers.map((a) => a.statusCode)).toEqual([200, ...Array(29).fill(404)]);
    // The 31st different number in the window is the first to be refused.
    const refused = await lookUp(mine, '30000000');
    expect(refused.statusCode).toBe(429);
    expect(refused.json().msg).toMatch(/^Too many patient look-ups, try again in (a second|\d+ seconds)$/);
    // A number already looked up in this minute costs nothing more, typed again in any form.
    expect((await lookUp(mine, DEMO_PATIENTS.hotak)).statusCode).toBe(200);
    // Writes the number in Persian digits (U+06F0 is zero) with a space on each side, so 100010
    // becomes ۱۰۰۰۱۰. It has to be brought to its plain form before it is counted, or it would be
    // refused as a new number.
    expect((await lookUp(mine, ` ${DEMO_PATIENTS.hotak.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)))} `)).statusCode).toBe(200);
    expect((await lookUp(theirs, DEMO_PATIENTS.hotak)).statusCode).toBe(200);
  });

  it('refuses an account after 100 failed sign-ins from ten addresses, even the right password', async () => {
    const account = secondEmail(app);
    await inOneWindow(HOUR_MS);
    // 100 tries over ten addresses are ten for each, below the 30 an address may fail, so only the
    // account's limit can be reached.
    const tries = Array.from({ length: 100 }, (_, i) => signIn(account, `wrong-${i}`, `10.1.0.${i % 10}`));
    const answers = await Promise.all(tries);
    // A single message in the set shows that all 100 were checked and none was refused early.
    expect(new Set(answers.map((a) => a.json().msg))).toEqual(new Set([INVALID_CREDENTIALS]));
    // An address not used before and the right password: the refusal can come only from the
    // account's count.
    const locked = await signIn(account, TEST_PASSWORD, '10.1.0.99');
    expect(locked.statusCode).toBe(429);
    expect(locked.json().msg).toMatch(/^Too many failed sign-ins to this account, try again in (\d+ minutes|\d+ seconds|a second)$/);
    // Another account is not held by this one's failures.
    expect((await signIn(demoEmail(app), TEST_PASSWORD, '10.1.0.99')).statusCode).toBe(200);
  });

  it('refuses an address after 30 failed sign-ins to as many accounts', async () => {
    await inOneWindow(HOUR_MS);
    // Each account fails once, so only the address's count grows to 30.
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
    // Thirty failures from one address reach the address limit while the account is still far from
    // its 100.
    for (let i = 0; i < 30; i++) expect((await change(`wrong-${i}`, '10.3.0.1')).json().msg).toBe(WRONG_OLD_PASSWORD);
    // Even the right current password is refused now, so the limit is applied before the password
    // can take effect.
    const refused = await change(TEST_PASSWORD, '10.3.0.1');
    expect(refused.statusCode).toBe(429);
    // The password was never changed.
    expect((await signIn(demoEmail(app), TEST_PASSWORD, '10.3.0.2')).statusCode).toBe(200);
  });
});

describe('every route that finds a patient by number draws on the one look-up limit', () => {
  const s = practiceForSuite();
  // Thirty days ahead, worked out anew at each call, so the visit lies in the future whenever the
  // test runs.
  const visit = () => new Date(Date.now() + 30 * 24 * HOUR_MS).toISOString();
  /** Each route as the app calls it with a patient number; the answer when the number is unknown. */
  const routes: [string, (token: string, n: string) => Promise<{ statusCode: number }>, number][] = [
    ['the look-up', (token, n) => as(s.app, token).get(`/api/v4/patient/info/${n}`), 404],
    ["the new conversation's search", (token, n) => as(s.app, token).get(`/api/v4/user/usersByPatientId?page=1&limit=20&patientID=${n}`), 200],
    ['a booking', (token, n) => as(s.app, token).post('/api/v4/patient', { patientId: n, visit_date: visit() }), 404],
    ['a new lab report', (token, n) => as(s.app, token).post('/api/v4/laboratory', { patientId: n, title: 'x' }), 404],
    ['a new prescription', (token, n) => as(s.app, token).post('/api/v4/patientReport', { patientId: n, title: 'x' }), 404],
  ];

  it('counts the numbers of all five routes together, each number once, and refuses each route past 30', async () => {
    await inOneWindow(MINUTE_MS);
    // Thirty numbers, spread over the routes, each sent twice.
    for (let i = 0; i < 30; i++) {
      // Deals the numbers out in turn: i = 7 goes to routes[2], the booking. Each of the five
      // routes gets six of the thirty numbers.
      const [name, send, unknown] = routes[i % routes.length]!;
      const n = String(40_000_000 + i);
      // The second sending must cost nothing. If repeats counted, 15 numbers would fill the limit
      // and the 16th would already be refused.
      for (const again of [false, true]) expect([name, again, (await send(s.token, n)).statusCode]).toEqual([name, again, unknown]);
    }
    for (const [name, send, unknown] of routes) {
      // The same new number is tried on every route. It must be refused each time, so a refused
      // number may not be remembered as one already looked up.
      expect([name, (await send(s.token, '49999999')).statusCode]).toEqual([name, 429]);
      // A number of this minute is still answered by every route.
      expect([name, (await send(s.token, '40000000')).statusCode]).toEqual([name, unknown]);
      // The other sign-in has its own count, so the number refused above gets its ordinary answer
      // here.
      expect([name, (await send(s.other, '49999999')).statusCode]).toEqual([name, unknown]);
    }
  });

});

describe('a number looked up', () => {
  const s = practiceForSuite();

  it('lets a doctor book the patient just looked up at no further cost', async () => {
    const visit = new Date(Date.now() + 30 * 24 * HOUR_MS).toISOString();
    await inOneWindow(MINUTE_MS);
    // 29 unknown numbers, and the known patient on the next line is the 30th, which fills the
    // limit.
    for (let i = 0; i < 29; i++) await as(s.app, s.token).get(`/api/v4/patient/info/${50_000_000 + i}`);
    expect((await as(s.app, s.token).get(`/api/v4/patient/info/${DEMO_PATIENTS.karimi}`)).statusCode).toBe(200);
    // The number was counted a moment ago, so the booking passes the full limit. A 429 here would
    // mean that booking charges for it again.
    const booked = await as(s.app, s.token).post('/api/v4/patient', { patientId: DEMO_PATIENTS.karimi, visit_date: visit });
    // Past the look-up, the booking answers on its own terms (no slot names that instant).
    expect([booked.statusCode, booked.json().msg]).toEqual([400, NO_SLOT]);
    // A 31st number is refused, which proves that the limit was full when the booking went
    // through.
    expect((await as(s.app, s.token).get(`/api/v4/patient/info/${DEMO_PATIENTS.popal}`)).statusCode).toBe(429);
  });
});

describe('password guesses that arrive together, on two apps sharing one database', () => {
  let apps: FastifyInstance[];
  let close: () => Promise<void>;
  beforeAll(async () => {
    // The per-minute attempt limit is set out of the way; the failure limits are what is measured.
    ({ apps, close } = await buildSharing(2, { env: { SIGN_IN_LIMIT: '10000' } }));
  });
  afterAll(() => close());

  // Even tries go to the first app and odd ones to the second, so a count kept in one process
  // would see only half of them.
  const signIn = (i: number, email: string, pwd: string, remoteAddress: string) =>
    apps[i % 2]!.inject({ method: 'POST', url: '/api/v4/login', headers: headers(), payload: { email, pwd }, remoteAddress });
  // Counts the answers by status and message. The waiting time is cut off, as it changes from
  // second to second and would split one kind of refusal into several.
  const tally = (answers: { statusCode: number; json: () => { msg: string } }[]) => {
    const counts: Record<string, number> = {};
    for (const a of answers) counts[`${a.statusCode} ${a.json().msg.replace(/try again .*/, 'try again …')}`] = (counts[`${a.statusCode} ${a.json().msg.replace(/try again .*/, 'try again …')}`] ?? 0) + 1;
    return counts;
  };

  it('checks at most 100 of 200 wrong passwords sent at once for one account from 20 addresses', async () => {
    await inOneWindow(HOUR_MS);
    const account = secondEmail(apps[0]!);
    // 200 tries over 20 addresses are ten for each, so the address limit stays out of it. Exactly
    // 100 may reach the password check even though all arrive together, so a try has to take its
    // place before its password is checked, not after it has failed.
    const answers = await Promise.all(Array.from({ length: 200 }, (_, i) => signIn(i, account, `wrong-${i}`, `10.4.0.${i % 20}`)));
    expect(tally(answers)).toEqual({
      [`400 ${INVALID_CREDENTIALS}`]: 100,
      '429 Too many failed sign-ins to this account, try again …': 100,
    });
  });

  it('checks at most 30 of 60 wrong passwords sent at once from one address to 60 accounts', async () => {
    await inOneWindow(HOUR_MS);
    // Sixty accounts with one try each leave the address's limit as the only one that can refuse.
    const answers = await Promise.all(Array.from({ length: 60 }, (_, i) => signIn(i, `guess${i}@example.com`, 'one-password', '10.5.0.1')));
    expect(tally(answers)).toEqual({
      [`400 ${INVALID_CREDENTIALS}`]: 30,
      '429 Too many failed sign-ins from this address, try again …': 30,
    });
  });

  it('checks at most 30 of 60 wrong current passwords sent at once to the password change', async () => {
    // The token comes from the first app but is used on both, which works because they share the
    // database.
    const token = await login(apps[0]!);
    await inOneWindow(HOUR_MS);
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        apps[i % 2]!.inject({
          method: 'PUT',
          url: '/api/v4/doctor/password',
          headers: headers(token),
          payload: { oldPwd: `wrong-${i}`, newPwd: 'another-one' },
          remoteAddress: '10.6.0.1',
        }),
      ),
    );
    expect(tally(answers)).toEqual({
      [`400 ${WRONG_OLD_PASSWORD}`]: 30,
      '429 Too many failed sign-ins from this address, try again …': 30,
    });
  });

  it('gives a right password its places back: 40 sign-ins then 30 wrong ones from one address are all checked', async () => {
    await inOneWindow(HOUR_MS);
    const email = demoEmail(apps[0]!);
    // Forty is more than the 30 failures allowed. If a right password kept its place, the 31st of
    // these sign-ins would be refused.
    for (let i = 0; i < 40; i++) expect((await signIn(i, email, TEST_PASSWORD, '10.7.0.1')).statusCode).toBe(200);
    // All 30 are still checked, so the forty sign-ins before them left nothing on the count.
    const wrong = await Promise.all(Array.from({ length: 30 }, (_, i) => signIn(i, `other${i}@example.com`, 'x', '10.7.0.1')));
    expect(tally(wrong)).toEqual({ [`400 ${INVALID_CREDENTIALS}`]: 30 });
    // Now 30 real failures stand against the address, and even the right password is refused.
    expect((await signIn(0, email, TEST_PASSWORD, '10.7.0.1')).statusCode).toBe(429);
  });
});

describe('SIGN_IN_LIMIT, kept in the database', () => {
  let apps: FastifyInstance[];
  let close: () => Promise<void>;
  beforeAll(async () => {
    // The limit is set low, so that a few sign-ins reach it.
    ({ apps, close } = await buildSharing(2, { env: { SIGN_IN_LIMIT: '5' } }));
  });
  afterAll(() => close());

  it('allows 5 sign-ins a minute for one address and e-mail over two apps together', async () => {
    await inOneWindow(MINUTE_MS);
    const email = demoEmail(apps[0]!);
    const answers = [];
    // The twelve sign-ins go out one after another, so the order of the answers is known. Each app
    // gets six: with a count of its own, each would allow five and ten would pass in all.
    for (let i = 0; i < 12; i++) {
      answers.push(await apps[i % 2]!.inject({ method: 'POST', url: '/api/v4/login', headers: headers(), payload: { email, pwd: TEST_PASSWORD }, remoteAddress: '10.8.0.1' }));
    }
    // The right passwords count here too, unlike in the limits on failures: the first five pass
    // and the other seven are refused.
    expect(answers.map((a) => a.statusCode)).toEqual([...Array(5).fill(200), ...Array(7).fill(429)]);
    // Index 5 is the sixth answer, the first one refused.
    expect(answers[5]!.json().msg).toMatch(/^Too many sign-in attempts, try again in (a second|\d+ seconds)$/);
    // Another address, or another e-mail, has its own count.
    const elsewhere = await apps[1]!.inject({ method: 'POST', url: '/api/v4/login', headers: headers(), payload: { email, pwd: TEST_PASSWORD }, remoteAddress: '10.8.0.2' });
    expect(elsewhere.statusCode).toBe(200);
  });
});
