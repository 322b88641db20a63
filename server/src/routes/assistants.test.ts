/*
 * Drives the assistant account routes through HTTP requests against a practice with two doctors,
 * `s.token` and `s.other`. The opening test names the starting accounts outright; the tests for
 * refusals and deletion instead compare the list taken before with the list after, which shows
 * whether anything was written. Because answers leave the password out, the stored hash is read
 * directly from the database where a test depends on it.
 */
import { describe, expect, it } from '@jest/globals';
import { as, message } from '../../test/clinic';
import { practiceForSuite } from '../../test/helpers';
import { verifyPassword } from '../rules/passwords';
import { findAssistantPasswordHash } from '../repositories/assistants';
import { ASSISTANT_NOT_FOUND, EMAIL_TAKEN, FIRST_NAME_REQUIRED, INVALID_EMAIL, SHORT_PASSWORD } from './assistants';

/**
 * A complete, acceptable body that each test bends in one or two places. The capitals and the
 * trailing space in the e-mail are deliberate, as the creation test expects them gone. Overriding
 * a field with `undefined` removes it, since JSON leaves such keys out.
 */
const account = (changes: Record<string, unknown> = {}) => ({
  fname: 'Hamid',
  lname: 'Noori',
  phone: '+93 788 000 999',
  email: 'Hamid.Noori@Example.com ',
  password: 'secret-one',
  gender: 0,
  ...changes,
});

describe('/api/v4/assistant', () => {
  const s = practiceForSuite();
  // Default arguments are evaluated at each call, so `s.token` is read while a test runs and not
  // while the suite is being declared.
  const page = async (n: number, token = s.token, limit = 20) =>
    (await as(s.app, token).get(`/api/v4/assistant?limit=${limit}&page=${n}`)).json().data as Record<string, any>[];
  // The repository looks an assistant up under a doctor, so the doctor's id is fetched first. It
  // is always the doctor of `s.token`, so this cannot read the other doctor's accounts.
  const hashOf = async (id: string) => {
    const { _id: doctorId } = (await as(s.app, s.token).get('/api/v4/doctor')).json().data;
    return (await findAssistantPasswordHash(s.app.db, doctorId, id))!;
  };

  it("pages the doctor's assistants oldest first; the other doctor has none", async () => {
    expect((await page(1)).map((a) => a.fname)).toEqual(['Sima', 'Farid', 'Nadia']);
    // With two to a page, page 2 skips Sima and Farid and leaves Nadia.
    expect((await page(2, s.token, 2)).map((a) => a.fname)).toEqual(['Nadia']);
    // A page past the end is an empty list and not an error.
    expect(await page(2)).toEqual([]);
    expect(await page(1, s.other)).toEqual([]);
  });

  // `1e309` is too large for a double and becomes Infinity when read as a number, so it covers the
  // overflow that the literal `Infinity` does not.
  it.each(['page=Infinity', 'page=1e309', 'page=0', 'page=1.5', 'limit=101'])('refuses the paging query %s', async (query) => {
    expect((await as(s.app, s.token).get(`/api/v4/assistant?${query}`)).statusCode).toBe(400);
  });

  it('creates an account and never answers its password, which is kept hashed', async () => {
    const res = await as(s.app, s.token).post('/api/v4/assistant', account());
    expect(res.statusCode).toBe(200);
    // `toEqual` fails on an unexpected key, so a password field in the answer would break this
    // test.
    expect(res.json().data).toEqual({
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      fname: 'Hamid',
      lname: 'Noori',
      phone: '+93 788 000 999',
      email: 'hamid.noori@example.com',
      gender: 0,
    });
    const id = res.json().data._id;
    // The raw text is searched instead of named fields, so a leak is caught wherever it sits in
    // the answer to creating, reading or listing.
    for (const body of [res.body, (await as(s.app, s.token).get(`/api/v4/assistant/${id}`)).body, JSON.stringify(await page(1))]) {
      expect(body).not.toMatch(/password|secret-one|scrypt/);
    }
    const hash = await hashOf(id);
    expect(hash).not.toContain('secret-one');
    // Without this check, any stored text lacking the password would pass the line above.
    expect(await verifyPassword('secret-one', hash)).toBe(true);
  });

  // Rows refused by the handler expect its exact constant; those refused by the schema expect a
  // pattern for the start of the message. The fresh `new1` to `new4` addresses keep a taken e-mail
  // from being the reason for a refusal.
  it.each([
    ['a blank first name', { fname: '  ' }, FIRST_NAME_REQUIRED],
    ['no first name', { fname: undefined }, /^First name is required/],
    ['an e-mail without @', { email: 'hamid.example.com', password: 'long-enough' }, INVALID_EMAIL],
    ['an e-mail of another assistant, in other case', { email: 'SIMA.KARIMI@example.com' }, EMAIL_TAKEN],
    ['a short password', { email: 'new1@example.com', password: '12345' }, SHORT_PASSWORD],
    ['no password', { email: 'new2@example.com', password: undefined }, SHORT_PASSWORD],
    ['gender 2', { email: 'new3@example.com', gender: 2 }, /^Gender /],
    ['a NUL character', { email: 'new4@example.com', lname: 'No\u0000ori' }, /^Last name holds a character that cannot be stored/],
  ])('refuses %s with a msg, adding nothing', async (_case, changes, expected) => {
    const before = await page(1);
    const res = await as(s.app, s.token).post('/api/v4/assistant', account(changes));
    expect([res.statusCode, res.json().msg]).toEqual([400, message(expected)]);
    expect(await page(1)).toEqual(before);
  });

  // An e-mail has to be unique among one doctor's assistants, not across the practice.
  it('lets another doctor use the same e-mail for an assistant of their own', async () => {
    const res = await as(s.app, s.other).post('/api/v4/assistant', account({ email: 'sima.karimi@example.com' }));
    expect(res.statusCode).toBe(200);
  });

  it('updates an account; an empty password keeps the stored one, a new one replaces it', async () => {
    const [sima] = await page(1);
    const hash = await hashOf(sima!._id);
    const res = await as(s.app, s.token).put(`/api/v4/assistant/${sima!._id}`, account({ fname: 'Simin', email: sima!.email, password: '' }));
    expect([res.statusCode, res.json().data.fname]).toEqual([200, 'Simin']);
    // The very same string is expected, not merely a hash that still verifies, so the stored value
    // was left alone.
    expect(await hashOf(sima!._id)).toBe(hash);

    const short = await as(s.app, s.token).put(`/api/v4/assistant/${sima!._id}`, account({ email: sima!.email, password: '123' }));
    expect([short.statusCode, short.json().msg]).toEqual([400, SHORT_PASSWORD]);
    await as(s.app, s.token).put(`/api/v4/assistant/${sima!._id}`, account({ email: sima!.email, password: 'another-secret' }));
    expect(await verifyPassword('another-secret', await hashOf(sima!._id))).toBe(true);
    // The save that changed the password also carried the default first name, so 'Simin' is
    // replaced: an update writes the account's other fields along with the password.
    expect((await as(s.app, s.token).get(`/api/v4/assistant/${sima!._id}`)).json().data.fname).toBe('Hamid');
  });

  it("refuses an update to another assistant's e-mail", async () => {
    const [first, second] = await page(1);
    // The empty password takes the path that keeps the stored one, leaving the e-mail as the only
    // ground for refusal.
    const res = await as(s.app, s.token).put(`/api/v4/assistant/${first!._id}`, account({ email: second!.email, password: '' }));
    expect([res.statusCode, res.json().msg]).toEqual([400, EMAIL_TAKEN]);
  });

  it("answers 404 for another doctor's assistant and changes nothing", async () => {
    const before = await page(1);
    const id = before[1]!._id;
    const theirs = as(s.app, s.other);
    // The update body is valid on purpose, because field checks run before the lookup and would
    // otherwise answer 400 instead of 404.
    for (const res of [
      await theirs.get(`/api/v4/assistant/${id}`),
      await theirs.put(`/api/v4/assistant/${id}`, account({ email: 'x@example.com', password: '' })),
      await theirs.del(`/api/v4/assistant?aid=${id}`),
    ]) {
      expect([res.statusCode, res.json().msg]).toEqual([404, ASSISTANT_NOT_FOUND]);
    }
    expect(await page(1)).toEqual(before);
    // A malformed id is refused by the schema of the path, before any lookup, hence 400 and not
    // 404.
    expect((await as(s.app, s.token).get('/api/v4/assistant/not-an-id')).statusCode).toBe(400);
  });

  it('deletes an account named by aid', async () => {
    const before = await page(1);
    const res = await as(s.app, s.token).del(`/api/v4/assistant?aid=${before[0]!._id}`);
    expect([res.statusCode, res.json().data._id]).toEqual([200, before[0]!._id]);
    // Comparing with `slice(1)` shows that the other accounts keep both their content and their
    // order.
    expect(await page(1)).toEqual(before.slice(1));
    expect((await as(s.app, s.token).del(`/api/v4/assistant?aid=${before[0]!._id}`)).statusCode).toBe(404);
  });
});
