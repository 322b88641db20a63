/*
 * Sends unusual or malformed input to the HTTP routes and checks the status and, for refusals, the
 * sentence in the answer. Each describe block gets its own practice from practiceForSuite and
 * reads the app and token from it when a request is made. Small builders turn one field or query
 * value into a full request, so a table row need only state what differs. Tests of refusals that
 * must write nothing take row counts before and after the request; the other tests check accepted
 * values in the answer or through a later read.
 */
import { describe, expect, it } from '@jest/globals';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { as, DEMO_PATIENTS } from '../../test/clinic';
import { headers, practiceForSuite } from '../../test/helpers';
import { BAD_AGE, BAD_NAME, BAD_PHONE, NAME_REQUIRED } from '../rules/patientFields';
import { zonedInstant, zonedParts } from '../rules/zoned';

/** Counts of every table a request could write to, to show a refusal wrote nothing. */
async function counts(app: FastifyInstance) {
  // Rows are counted, not compared, so an equal result shows that none were added or removed on
  // balance. A refused edit needs a read of the record itself, since an edit changes no count.
  const tables = ['patients', 'appointments', 'patient_reports', 'schedule_slots', 'doctors'] as const;
  // Promise.all keeps the order of its input, so the result at index i belongs to the table at
  // index i, whichever query ends first.
  const all = await Promise.all(
    tables.map((t) => app.db.selectFrom(t).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()),
  );
  // Number() gives plain numbers even where a driver returns a count as text.
  return Object.fromEntries(tables.map((t, i) => [t, Number(all[i]!.n)]));
}

/** A weekday (0 Sunday) a week or more ahead at hh:mm in the practice's time zone. */
function ahead(app: FastifyInstance, weekday: number, hour: number, minute = 0): string {
  // The weekday is worked out in the practice's zone, because the machine running the tests may
  // already be on another date.
  const zone = app.config.timeZone;
  const today = zonedParts(new Date(), zone);
  // The remainder is 0 to 6, so the result lies 7 to 13 days ahead and is never in the past. On a
  // Wednesday (3), asking for Monday (1) gives (1 - 3 + 7) % 7 = 5, thus 12 days ahead. The day
  // number may run past the end of the month and is passed on as it is.
  return zonedInstant(zone, today.year, today.month, today.day + 7 + ((weekday - today.weekday + 7) % 7), hour, minute).toISOString();
}
/** Monday 09:00, a slot of the demo week. */
const mondayNine = (app: FastifyInstance) => ahead(app, 1, 9);

/**
 * A request still waiting for its app and token. Table rows are evaluated while Jest collects the
 * tests, before hooks run, so they can hold only a function that receives both later.
 */
type Send = (app: FastifyInstance, token: string) => Promise<LightMyRequestResponse>;
/**
 * The payload is JSON text, not an object: serialising an object would turn Infinity into null,
 * whereas text can carry 1e309 as written. The content type is set by hand because inject adds it
 * by itself only for object payloads.
 */
const json = (method: 'POST' | 'PUT', url: string, payload: string): Send => (app, token) =>
  app.inject({ method, url, headers: { ...headers(token), 'content-type': 'application/json' }, payload });
const get = (url: string): Send => (app, token) => as(app, token).get(url);

describe('texts that cannot be stored, and numbers that are not finite', () => {
  const s = practiceForSuite();
  // The argument is the inside of a JSON object, quotes included, so a row can also put a bad
  // character in a field's name.
  const walkIn = (fields: string) => json('POST', '/api/v4/patient/walkInPatient', `{${fields},"gender":"Male"}`);
  // The body is built inside the returned function because the visit date depends on the app's
  // time zone, which is known only once the test runs.
  const booking = (fields: string) =>
    ((app, token) =>
      json('POST', '/api/v4/patient', `{"patientId":"${DEMO_PATIENTS.wardak}","visit_date":"${mondayNine(app)}",${fields}}`)(
        app,
        token,
      )) as Send;
  const report = (fields: string) => json('POST', '/api/v4/patientReport', `{"patientId":"${DEMO_PATIENTS.karimi}",${fields}}`);

  // The doubled backslash leaves an escape in the JSON text, so the server's parser produces the
  // NUL or lone surrogate. In the GET rows %00 plays the same part through URL decoding. The last
  // column matches the field label expected in the message.
  it.each<[string, Send, RegExp]>([
    ['a NUL in the sign-in e-mail', json('POST', '/api/v4/login', '{"email":"doctor@example.com\\u0000","pwd":"x"}'), /E-mail/],
    ['a NUL in a walk-in name', walkIn('"name":"Ali\\u0000","age":"30"'), /Name/],
    ['a NUL in a booking name', booking('"name":"Ali\\u0000 Karimi"'), /Name/],
    ['a NUL in a report text', report('"description":"dry cough\\u0000"'), /Description/],
    ['a NUL in a medicine line', report('"medicines":[{"drug":"Amoxicillin\\u0000"}]'), /Drug/],
    ['a NUL in a field name', walkIn('"name":"Ali","age":"30","x\\u0000":"1"'), /X/],
    ['a NUL in a search', get('/api/v4/patient/search?page=1&limit=20&patientId=%00'), /Patient number/],
    ['a NUL in a register search', get('/api/v4/patient/patientsList?page=1&limit=20&searchTerm=a%00'), /Search term/],
    ['a NUL in a path id', get('/api/v4/patient/info/100001%00'), /Patient number/],
    ['a NUL in a record path', get('/api/v4/usersList/users/%00'), /Patient number/],
    ['a lone high surrogate in a name', walkIn('"name":"Ali \\ud800","age":"30"'), /Name/],
    ['a lone low surrogate in a report', report('"title":"\\udc00 pain"'), /Title/],
  ])('refuses %s with 400 and writes nothing', async (_case, send, label) => {
    // Taken before the request, since the comparison at the end means nothing without the state it
    // started from.
    const before = await counts(s.app);
    const res = await send(s.app, s.token);
    expect(res.statusCode).toBe(400);
    const { msg, error } = res.json();
    expect(msg).toMatch(/holds a character that cannot be stored$/);
    // The ending is the same for all rows; the label shows that the refusal is about the field the
    // row spoiled and not another one.
    expect(msg).toMatch(label);
    expect(error).toBe(msg);
    expect(await counts(s.app)).toEqual(before);
  });

  it('keeps a surrogate pair (an emoji in a report) as it was sent', async () => {
    const res = await report('"title":"pain \\ud83d\\ude00"')(s.app, s.token);
    expect(res.statusCode).toBe(201);
    expect(res.json().data.title).toBe('pain 😀');
  });

  // Each entry ends in ? or &, so a query can be appended directly; the search route already
  // carries its patientId.
  const pagedRoutes = [
    '/api/v4/patient/patients/appointments?',
    '/api/v4/patient/notified-patients?',
    '/api/v4/patient/patientsList?',
    '/api/v4/patient/search?patientId=a&',
  ];
  // 1e309 exceeds the largest double and becomes Infinity, hence the same sentence as for
  // Infinity. NaN is answered as not being a whole number. 1000001 and 101 are the first whole
  // numbers above their limits.
  it.each([
    ['page', 'Infinity', 'Page must be a finite number'],
    ['page', '1e309', 'Page must be a finite number'],
    ['page', '-Infinity', 'Page must be a finite number'],
    ['page', 'NaN', 'Page must be a whole number'],
    ['page', '1.5', 'Page must be a whole number'],
    ['page', '0', 'Page must be at least 1'],
    ['page', '1000001', 'Page must be at most 1000000'],
    ['limit', 'Infinity', 'Limit must be a finite number'],
    ['limit', '1e309', 'Limit must be a finite number'],
    ['limit', '101', 'Limit must be at most 100'],
  ])('refuses %s=%s on every paged route with a plain 400', async (key, value, expected) => {
    for (const route of pagedRoutes) {
      // The other parameter gets a valid value, so the refusal can only concern the one under
      // test.
      const other = key === 'page' ? 'limit=20' : 'page=1';
      const res = await as(s.app, s.token).get(`${route}${other}&${key}=${value}`);
      // The route is put in the compared array so that a failure shows which of the looped routes
      // gave the wrong answer.
      expect([route, res.statusCode, res.json().msg]).toEqual([route, 400, expected]);
    }
  });

  // In a JSON body 1e309 also parses to Infinity, but this field answers it with the whole number
  // sentence, unlike the page and limit parameters. 1e20 is finite and whole, so it reaches the
  // upper bound.
  it.each([
    ['1e20', 'Prescription date must be at most 253402300799999'],
    ['1e309', 'Prescription date must be a whole number or empty'],
    ['-1', 'Prescription date must be at least 0'],
    ['1.5', 'Prescription date must be a whole number or empty'],
  ])('refuses a prescription date of %s and stores no report', async (value, expected) => {
    const before = await counts(s.app);
    const res = await report(`"prescriptionCreateAt":${value}`)(s.app, s.token);
    expect([res.statusCode, res.json().msg]).toEqual([400, expected]);
    expect(await counts(s.app)).toEqual(before);
  });
});

describe('the fields of a walk-in and of a booking', () => {
  const s = practiceForSuite();
  // The row's fields are spread last and replace the defaults: { age: -3 } overrides the age of 30
  // while the gender stays valid.
  const walkIn = (body: object) => as(s.app, s.token).post('/api/v4/patient/walkInPatient', { gender: 'Male', age: '30', ...body });
  // The default date is computed at each call, so s.app is not read before a test runs. Tests that
  // expect a booking to succeed pass a time of their own.
  const book = (body: object, visit_date = mondayNine(s.app)) =>
    as(s.app, s.token).post('/api/v4/patient', { patientId: DEMO_PATIENTS.wardak, visit_date, ...body });

  it.each([
    ['zero-width spaces', '\u200b\u200b'],
    ['a byte-order mark and blanks', ' \ufeff '],
  ])('refuses a walk-in name of %s, and takes one on a booking as left empty', async (_case, name) => {
    // A name of invisible characters counts as empty on both routes. A walk-in has no earlier
    // record to take a name from and is refused, while a booking falls back to the name on the
    // patient's record.
    const walked = await walkIn({ name });
    expect([walked.statusCode, walked.json().msg]).toEqual([400, NAME_REQUIRED]);
    const booked = await book({ name }, ahead(s.app, 2, 8, 30));
    // The optional chaining lets a refused booking fail on its status in the comparison instead of
    // throwing on missing data.
    expect([booked.statusCode, booked.json().data?.name]).toEqual([201, 'Nasir Wardak']);
  });

  // Shared by the walk-in, booking and edit tests, so a row added here must be refused with the
  // same sentence by all three.
  const badFields: [string, object, string][] = [
    ['a name with a control character', { name: 'Ali\u0007 Karimi' }, BAD_NAME],
    ['a name with a line break', { name: 'Ali\nKarimi' }, BAD_NAME],
    ['a name with a zero-width space inside', { name: 'Ali\u200bKarimi' }, BAD_NAME],
    ['a name with an emoji', { name: '😀 Fake Name' }, BAD_NAME],
    ['a name without a letter', { name: '12345' }, BAD_NAME],
    ['a negative age', { age: -3 }, BAD_AGE],
    ['a negative age as text', { age: '-3' }, BAD_AGE],
    ['a fractional age', { age: 7.5 }, BAD_AGE],
    ['a phone of symbols', { phone: '☎☎☎' }, BAD_PHONE],
  ];
  it.each(badFields)('refuses %s on a walk-in and on a booking alike, storing nothing', async (_case, body, expected) => {
    const before = await counts(s.app);
    // A valid name comes first so that rows about age or phone fail for their own field; rows
    // about the name replace it.
    const walked = await walkIn({ name: 'Aziz Amiri', ...body });
    const booked = await book(body);
    expect([walked.statusCode, walked.json().msg]).toEqual([400, expected]);
    expect([booked.statusCode, booked.json().msg]).toEqual([400, expected]);
    expect(await counts(s.app)).toEqual(before);
  });

  it('refuses the same fields when an appointment is edited', async () => {
    // An accepted booking supplies the appointment to edit, and its answer supplies the values
    // that must survive the refused edits.
    const booked = await book({}, ahead(s.app, 1, 10));
    expect(booked.statusCode).toBe(201);
    const id = booked.json().data._id;
    for (const [, body, expected] of badFields) {
      const res = await as(s.app, s.token).put(`/api/v4/patient/patients/${id}`, { name: 'Aziz Amiri', ...body });
      expect([body, res.statusCode, res.json().msg]).toEqual([body, 400, expected]);
    }
    // Read back after all the bad edits, since one that was partly applied before its refusal
    // would show only in the stored fields.
    const kept = await as(s.app, s.token).get(`/api/v4/patient/patients/${id}`);
    expect(kept.json().data).toMatchObject({ name: booked.json().data.name, age: booked.json().data.age });
  });

  // The first name contains an invisible zero-width non-joiner in both columns, which an editor
  // may drop. It is kept inside a name, unlike the zero-width space refused above. The second row
  // shows outer blanks trimmed.
  it.each([
    ['a Persian name with a zero-width non-joiner', 'عبدالله‌زاده', 'عبدالله‌زاده'],
    ['a name with an apostrophe and a hyphen', "  Gul-Ahmad O'Neil ", "Gul-Ahmad O'Neil"],
    ['a Pashto name', 'ښکلې ځدراڼ', 'ښکلې ځدراڼ'],
  ])('takes %s', async (_case, typed, stored) => {
    const res = await walkIn({ name: typed });
    expect([res.statusCode, res.json().data?.name]).toEqual([201, stored]);
  });

  // The leading zeros go in both places, though the types differ: a number on the patient, text on
  // the appointment.
  it('stores the age "007" as 7 on the patient and "7" on the appointment', async () => {
    const res = await walkIn({ name: 'James Bond', age: '007' });
    expect(res.statusCode).toBe(201);
    expect(res.json().data.age).toBe(7);
    expect(res.json().appointment.age).toBe('7');
  });

  it("takes the record's name, age and phone where the booking form leaves them empty", async () => {
    const res = await book({ name: '', age: '', phone: '' }, ahead(s.app, 2, 10, 30));
    expect(res.statusCode).toBe(201);
    expect(res.json().data).toMatchObject({ name: 'Nasir Wardak', age: '41', phone: '0708 174 630' });
  });
});

describe('plain sentences for what the schemas refuse', () => {
  const s = practiceForSuite();

  // Each row is a function because s.app and s.token are read only when the test calls it. The
  // length rows go one past the limit: 101 characters for 100, 11 for 10, 501 for 500, and 11
  // medicines for 10.
  it.each<[string, () => Promise<LightMyRequestResponse>, string]>([
    ['a name too long', () => as(s.app, s.token).post('/api/v4/patient/walkInPatient', { name: 'a'.repeat(101), age: '30' }), 'Name is too long (at most 100 characters)'],
    ['an age too long', () => as(s.app, s.token).post('/api/v4/patient/walkInPatient', { name: 'Ali', age: '1'.repeat(11) }), 'Age is too long (at most 10 characters)'],
    ['an age of the wrong type', () => as(s.app, s.token).post('/api/v4/patient/walkInPatient', { name: 'Ali', age: [] }), 'Age must be a text or a number'],
    ['a missing field', () => as(s.app, s.token).post('/api/v4/patient', { patientId: '100001' }), 'Visit date is required'],
    ['a bad schedule time', () => as(s.app, s.token).post('/api/v4/schedule', { dayOfWeek: 1, time: '9:5', count: 1 }), 'Time must be a time of day such as 09:30'],
    ['a bad slot count', () => as(s.app, s.token).post('/api/v4/schedule', { dayOfWeek: 1, time: '09:30', count: '11' }), 'Count must be a number from 1 to 10'],
    ['a day out of range', () => as(s.app, s.token).post('/api/v4/schedule', { dayOfWeek: 7, time: '09:30', count: 1 }), 'Day of the week must be at most 6'],
    ['a bad record id', () => as(s.app, s.token).get('/api/v4/patient/patients/xyz'), 'Id must be a record id of 24 characters 0-9 and a-f'],
    ['a medicine line too long', () => as(s.app, s.token).post('/api/v4/patientReport', { patientId: '100001', medicines: [{ drug: 'a'.repeat(501) }] }), 'Drug is too long (at most 500 characters)'],
    ['too many medicines', () => as(s.app, s.token).post('/api/v4/patientReport', { patientId: '100001', medicines: Array(11).fill({}) }), 'Medicines may hold at most 10 entries'],
    ['an empty password', () => s.app.inject({ method: 'POST', url: '/api/v4/login', headers: headers(), payload: { email: 'a@b.c', pwd: '' } }), 'Password cannot be empty'],
    ['a body that is no object', () => s.app.inject({ method: 'POST', url: '/api/v4/login', headers: { ...headers(), 'content-type': 'application/json' }, payload: '[1]' }), 'The request body must be a set of fields'],
  ])('answers %s with a sentence', async (_case, send, expected) => {
    const res = await send();
    expect(res.statusCode).toBe(400);
    // The whole body is compared, so the same sentence must stand under all three keys and an
    // extra key fails the test.
    expect(res.json()).toEqual({ msg: expected, error: expected, message: expected });
  });
});

describe('name searches fold the Arabic and Persian forms of letters', () => {
  const s = practiceForSuite();

  // Both directions are covered: one patient is stored with Persian letters, the other with Arabic
  // ones. The expected names are in their stored spelling, so folding may affect matching but not
  // the name returned.
  it.each([
    ['Arabic yeh and kaf', 'كريم', ['کریم یوسفی']],
    ['Persian forms', 'کریم', ['کریم یوسفی']],
    ['Arabic yeh in the family name', 'يوسفي', ['کریم یوسفی']],
    ['a stored Arabic form, searched in the Persian form', 'علی', ['علي كاظمي']],
    ['a stored Arabic form, searched in the Arabic form', 'كاظمي', ['علي كاظمي']],
  ])('finds a name typed with %s in the register and the appointment search', async (_case, term, names) => {
    for (const name of ['کریم یوسفی', 'علي كاظمي']) {
      const existing = await as(s.app, s.token).get(`/api/v4/patient/patientsList?page=1&limit=50&searchTerm=${encodeURIComponent(name)}`);
      // Each row may run alone or after others in the same practice. Adding a patient only when
      // absent avoids a second one of the same name, which would break the exact list expected
      // from the register.
      if (existing.json().data.length === 0) {
        expect((await as(s.app, s.token).post('/api/v4/patient/walkInPatient', { name, age: '40', gender: 'Male' })).statusCode).toBe(201);
      }
    }
    const register = await as(s.app, s.token).get(`/api/v4/patient/patientsList?page=1&limit=50&searchTerm=${encodeURIComponent(term)}`);
    expect(register.json().data.map((p: { name: string }) => p.name)).toEqual(names);
    const search = await as(s.app, s.token).get(`/api/v4/patient/search?page=1&limit=50&patientId=${encodeURIComponent(term)}`);
    // This search returns appointments, and a patient may have several, so names are reduced to
    // distinct ones before comparing.
    expect([...new Set(search.json().data.map((a: { name: string }) => a.name))]).toEqual(names);
  });
});
