/*
 * Runs one suite of HTTP tests against each kind in `REPORT_KINDS`, taking paths, messages and the
 * name key from `kind`. The record `mine`, created once per kind, is shared by the tests and has
 * to stay unchanged: a test that saves or deletes successfully makes a record of its own. The
 * paging test expects `mine` to be the newest record, so it has to run before the tests that
 * create more.
 */
import fs from 'node:fs';
import { beforeAll, describe, expect, it } from '@jest/globals';
import { as, DEMO_PATIENTS, picturePart } from '../../test/clinic';
import { REPORT_KINDS, reportsForSuite, type Report } from '../../test/reports';
import { BAD_AGE } from '../rules/patientFields';
import { PATIENT_NOT_FOUND } from './appointments';
import { PATIENT_ID_REQUIRED } from './reportKinds';

// What visit reports and lab reports do alike, asked of each kind at its own paths.
describe.each(REPORT_KINDS)('$name', (kind) => {
  // Called while the suite is being collected; its app and tokens are read only inside hooks and
  // tests.
  const s = reportsForSuite(kind);
  // Asks for one page of 100, the highest limit the route takes, so it stands for the whole list
  // only while the doctor has no more than 100 records.
  const all = () => s.page('?page=1&limit=100');
  let mine: Report;
  beforeAll(async () => {
    mine = await s.create({ patientId: DEMO_PATIENTS.hotak, title: 'Rash on both arms', description: 'Since Monday' });
  });

  it('pages the doctor’s records, the latest first, until an empty page', async () => {
    const first = await s.page('?page=1&limit=20');
    expect(first[0]).toMatchObject({ _id: mine._id, title: 'Rash on both arms' });
    // A record outside a visit has no `visit_date`, so its creation time takes its place in the
    // order.
    const instants = first.map((r) => r.visit_date ?? r.createAt);
    // Sorts a copy, because `sort` and `reverse` work in place and would otherwise compare the
    // array with itself. Comparing the instants as texts is enough as long as they share one
    // sortable format.
    expect([...instants].sort().reverse()).toEqual(instants);
    // With a limit of 1 there are as many pages as records, so the page after that count is the
    // first empty one: 7 records give an empty page 8.
    expect(await s.page(`?page=${(await all()).length + 1}&limit=1`)).toEqual([]);
  });

  // The last column tells whether `mine` must be among the hits. In the last row a % or _ acting
  // as a wildcard would match every name and bring `mine` in, so its absence shows that both are
  // taken literally.
  it.each([
    ['the patient number', 'search', 'patientId', DEMO_PATIENTS.hotak, true],
    ['the number with blanks around', 'search', 'patientId', ` ${DEMO_PATIENTS.hotak} `, true],
    ['part of the name, any case', 'searchRepostByName', 'name', 'HOTAK', true],
    ['the whole name in capitals', 'searchRepostByName', 'name', 'LINA HOTAK', true],
    ['a name given to the number search', 'search', 'patientId', 'hotak', true],
    ['another patient’s number', 'search', 'patientId', DEMO_PATIENTS.karimi, false],
    ['a text with % and _', 'searchRepostByName', 'name', '%_', false],
  ])('searches by %s', async (_case, path, key, term, found) => {
    // 'name' in the table stands for the kind's own query key. Encoding keeps the term whole in
    // the URL: '%_' travels as '%25_'.
    const list = await s.page(`/${path}?page=1&limit=100&${key === 'name' ? kind.nameKey : key}=${encodeURIComponent(term)}`);
    expect(list.some((r) => r._id === mine._id)).toBe(found);
    // Where a hit is expected, each result must belong to that patient, so a search that ignored
    // its term and listed everything would fail. Where none is expected, other patients' records
    // may appear.
    for (const report of list) if (found) expect(report.patientId).toBe(DEMO_PATIENTS.hotak);
  });

  // These terms are already percent-encoded and go into the URL as they stand. The last row sends
  // the key with an empty value, which lists everything, whereas leaving the key out is refused in
  // the next table.
  it.each([
    ['search', 'patientId', '%20%20'],
    ['search', 'patientId', '%20'],
    ['searchRepostByName', 'name', '%20%20'],
    ['searchRepostByName', 'name', ''],
  ])('lists every record for a blank term of %s (its %s given as %p)', async (path, key, blank) => {
    expect(await s.page(`/${path}?page=1&limit=100&${key === 'name' ? kind.nameKey : key}=${blank}`)).toEqual(await all());
  });

  // The boundary rows sit one step past the limit: 101 for a page size of at most 100, and 101
  // letters for a term of at most 100.
  it.each([
    ['a page that is no integer', () => '?page=1.5&limit=20'],
    ['a page that is no number', () => '?page=x&limit=20'],
    ['a limit over 100', () => '?page=1&limit=101'],
    ['a search without its term', () => '/search?page=1&limit=20'],
    ['a name search without its term', () => '/searchRepostByName?page=1&limit=20'],
    ['an overlong term', () => `/searchRepostByName?page=1&limit=20&${kind.nameKey}=${'a'.repeat(101)}`],
    ['a NUL in a search term', () => `/searchRepostByName?page=1&limit=20&${kind.nameKey}=a%00b`],
  ])('refuses %s with a message', async (_case, query) => {
    const res = await as(s.app, s.token).get(`${kind.base}${query()}`);
    // Status and message are compared as a pair so that a failure shows both. Only the presence of
    // a text is asked for, not its wording.
    expect([res.statusCode, res.json().msg]).toEqual([400, expect.any(String)]);
  });

  // An id of the wrong form is a 400 from the parameter schema; a well-formed id that finds no
  // record is a 404.
  it('refuses a malformed id with a message', async () => {
    const res = await as(s.app, s.token).get(kind.single('x'));
    expect([res.statusCode, res.json().msg]).toEqual([400, expect.any(String)]);
  });

  it('answers one record with its pictures', async () => {
    const res = await as(s.app, s.token).get(kind.single(mine._id));
    expect(res.json().data).toMatchObject({ _id: mine._id, title: 'Rash on both arms', documents: [] });
  });

  it('keeps another doctor from every route of the record', async () => {
    const o = as(s.app, s.other);
    const answers = [
      await o.get(kind.single(mine._id)),
      await o.put(kind.record(mine._id), { title: 'Taken over' }),
      await o.upload(kind.pictures(mine._id), [picturePart()]),
      await o.del(kind.record(mine._id)),
    ];
    // The other doctor gets the kind's ordinary not-found answer, so nothing in it tells that the
    // record exists.
    expect(answers.map((r) => [r.statusCode, r.json().msg])).toEqual(Array(4).fill([404, kind.notFound]));
    expect((await s.page('?page=1&limit=100', s.other)).map((r) => r._id)).not.toContain(mine._id);
    expect(await s.page(`/search?page=1&limit=100&patientId=${DEMO_PATIENTS.hotak}`, s.other)).toEqual([]);
    // Read back as the owner, after the refused calls, to show that neither the save nor the
    // upload left a trace and that the record was not deleted.
    expect(await s.single(mine._id)).toMatchObject({ title: 'Rash on both arms', documents: [] });
  });

  // The ids and bodies are the ones used elsewhere with a sign-in, so the 401 comes from the
  // absent token alone.
  it('refuses every route without a sign-in', async () => {
    const anyone = as(s.app);
    const answers = [
      await anyone.get(`${kind.base}?page=1&limit=20`),
      await anyone.get(kind.single(mine._id)),
      await anyone.put(kind.record(mine._id), { title: 'Taken over' }),
      await anyone.upload(kind.pictures(mine._id), [picturePart()]),
      await anyone.del(kind.record(mine._id)),
    ];
    expect(answers.map((r) => r.statusCode)).toEqual(Array(5).fill(401));
  });

  it('files a record outside a consultation under a patient found by number, with what the form left empty from the record', async () => {
    expect(mine).toMatchObject({
      patientId: DEMO_PATIENTS.hotak,
      name: 'Lina Hotak',
      age: '35',
      phone: '0797 285 741',
      title: 'Rash on both arms',
      description: 'Since Monday',
      documents: [],
    });
    // The keys must be absent altogether; a null value would still count as a property and fail
    // here.
    expect(mine).not.toHaveProperty('appointmentDocId');
    expect(mine).not.toHaveProperty('visit_date');
    // The expected values come from the patient's own record instead of being written out, so the
    // test follows the demo data. The age is a number there and a text in the report.
    const patient = (await as(s.app, s.token).get(`/api/v4/patient/info/${DEMO_PATIENTS.wardak}`)).json();
    const filled = await s.create({ patientId: DEMO_PATIENTS.wardak, title: 'Blood count' });
    expect(filled).toMatchObject({ name: patient.name, age: String(patient.age), phone: patient.phone });
    // What the form does fill in wins over the patient's record. The blanks around the number are
    // dropped, and the age 41 comes back as '41'.
    const typed = await s.create({ patientId: ` ${DEMO_PATIENTS.wardak} `, name: 'N. Wardak', age: 41, phone: '0700 000 001' });
    expect(typed).toMatchObject({ patientId: DEMO_PATIENTS.wardak, name: 'N. Wardak', age: '41', phone: '0700 000 001' });
  });

  // Each bad age becomes a row of its own, and `JSON.stringify` keeps the labels of 131 and "131"
  // apart. 131 is the first whole number over the limit, since 130 is stored in the next table.
  it.each<[string, object, number, string]>([
    ['no patientId', {}, 400, PATIENT_ID_REQUIRED],
    ['an empty patientId', { patientId: '  ' }, 400, PATIENT_ID_REQUIRED],
    ['an unknown patientId', { patientId: '999999' }, 404, PATIENT_NOT_FOUND],
    // An age is refused as the booking refuses it.
    ...[1e308, '1e308', 131, '131', -1, '4.5', 'forty'].map((age): [string, object, number, string] => [
      `an age of ${JSON.stringify(age)}`,
      { patientId: DEMO_PATIENTS.wardak, age },
      400,
      BAD_AGE,
    ]),
  ])('refuses a create with %s and files nothing', async (_case, body, status, msg) => {
    const before = await all();
    const res = await as(s.app, s.token).post(kind.base, { title: 'Orphan', ...body });
    expect([res.statusCode, res.json().msg]).toEqual([status, msg]);
    // Comparing the whole list before and after shows that the refusal came without a record being
    // left behind.
    expect(await all()).toEqual(before);
  });

  // Different spellings of an age end as one plain form: blanks and leading zeros go, Persian
  // digits become Latin ones, and a number becomes text.
  it.each([
    [' 41 ', '41'],
    ['۴۱', '41'],
    ['007', '7'],
    [130, '130'],
  ])('stores an age typed %p as %p', async (age, stored) => {
    expect((await s.create({ patientId: DEMO_PATIENTS.wardak, title: 'Aged', age })).age).toBe(stored);
  });

  // The same body is tried on both routes. The save test below shows that a `patientId` in a save
  // is accepted, so here the title is what gets refused. The object in the last row must not be
  // turned into text.
  it.each([
    ['a NUL in a text', { patientId: DEMO_PATIENTS.wardak, title: 'a\u0000b' }],
    ['an overlong title', { patientId: DEMO_PATIENTS.wardak, title: 'x'.repeat(1001) }],
    ['a title that is no text', { patientId: DEMO_PATIENTS.wardak, title: { $gt: '' } }],
  ])('refuses %s with a message, on a create and on a save', async (_case, body) => {
    const res = await as(s.app, s.token).post(kind.base, body);
    expect([res.statusCode, res.json().msg]).toEqual([400, expect.any(String)]);
    const put = await as(s.app, s.token).put(kind.record(mine._id), body);
    expect(put.statusCode).toBe(400);
  });

  // The body names another patient on purpose: the save succeeds, yet the record stays with the
  // first one. An empty `imgs` marks no picture as replaced. The last check reads the record anew
  // instead of relying on the answer to the save.
  it('saves the texts, never the patient', async () => {
    const report = await s.create({ patientId: DEMO_PATIENTS.noori, title: 'Urine test' });
    const res = await as(s.app, s.token).put(kind.record(report._id), {
      patientId: DEMO_PATIENTS.karimi,
      name: report.name,
      phone: report.phone,
      title: 'Urine test, repeated',
      description: 'Clear',
      imgs: [],
    });
    expect([res.statusCode, res.json().msg]).toEqual([200, 'Updated']);
    expect(await s.single(report._id)).toMatchObject({ patientId: DEMO_PATIENTS.noori, title: 'Urine test, repeated', description: 'Clear' });
  });

  it('deletes a record with its picture files', async () => {
    const doomed = await s.create({ patientId: DEMO_PATIENTS.safi, title: 'To be deleted' });
    const upload = await as(s.app, s.token).upload(kind.pictures(doomed._id), [picturePart()]);
    const file = s.fileOf(upload.json().data.documents[0]);
    // Without this check the later one would also pass if the file had never been written.
    expect(fs.existsSync(file)).toBe(true);

    const res = await as(s.app, s.token).del(kind.record(doomed._id));
    expect([res.statusCode, res.json().msg]).toEqual([200, kind.deleted]);
    expect(fs.existsSync(file)).toBe(false);
    expect((await as(s.app, s.token).get(kind.single(doomed._id))).statusCode).toBe(404);
    // Deleting twice is not a silent success: the second call finds no record and answers 404.
    expect((await as(s.app, s.token).del(kind.record(doomed._id))).statusCode).toBe(404);
  });
});
