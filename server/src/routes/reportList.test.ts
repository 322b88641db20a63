/*
 * Tests paging, searching, reading and deleting prescription reports over HTTP. `setUp` builds one
 * app with two signed-in doctors and returns helpers that check the status before handing back
 * data. The tests share that app and the report `mine`, which none of them changes or deletes; the
 * delete test makes a report of its own. The paging test needs `mine` to be the newest report, so
 * it has to come before any test that creates another.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import { as, DEMO_PATIENTS, picturePart } from '../../test/clinic';
import { build, login, secondEmail } from '../../test/helpers';
import { storedFile } from '../files/storage';
import { REPORT_NOT_FOUND } from './reports';

/**
 * The fields these tests read. The helpers cast the JSON to this type without checking it, so a
 * wrong shape shows only in the expectations.
 */
type Report = { _id: string; patientId: string; name: string; title: string; documents: string[]; visit_date?: string; createAt: string };

/**
 * The helpers act as the first doctor unless given another token, and `other` is the second
 * doctor's. The caller has to close the app it gets back.
 */
async function setUp() {
  const app = await build();
  const token = await login(app);
  const other = await login(app, secondEmail(app));
  const create = async (body: object, t = token) => {
    const res = await as(app, t).post('/api/v4/patientReport', body);
    // Checked inside the helper so that a failed creation shows up here and not later as a missing
    // report.
    expect(res.statusCode).toBe(201);
    return res.json().data as Report;
  };
  // Only for requests that should succeed; tests of refusals call the app directly, since this
  // helper insists on a 200.
  const page = async (url: string, t = token) => {
    const res = await as(app, t).get(url);
    expect(res.statusCode).toBe(200);
    return res.json().data as Report[];
  };
  return { app, token, other, create, page };
}

describe('the prescription pages and searches', () => {
  // Filled in by `beforeAll`, so it can be used inside tests but not in the `it.each` tables,
  // which are evaluated earlier, during collection.
  let s: Awaited<ReturnType<typeof setUp>>;
  let mine: Report;
  beforeAll(async () => {
    s = await setUp();
    mine = await s.create({ patientId: DEMO_PATIENTS.hotak, title: 'Rash on both arms', description: 'Since Monday' });
  });
  afterAll(() => s.app.close());

  it('pages the doctor’s reports, the latest first, until an empty page', async () => {
    const first = await s.page('/api/v4/patientReport?page=1&limit=20');
    expect(first[0]).toMatchObject({ _id: mine._id, title: 'Rash on both arms' });
    // A report without a visit date is placed by its creation time.
    const instants = first.map((r) => r.visit_date ?? r.createAt);
    // The copy matters: sorting `instants` itself would change both sides of the comparison.
    expect([...instants].sort().reverse()).toEqual(instants);
    const all = await s.page('/api/v4/patientReport?page=1&limit=100');
    // At one report a page, the page numbered one past the count must be empty: after 12 reports,
    // page 13.
    expect(await s.page(`/api/v4/patientReport?page=${all.length + 1}&limit=1`)).toEqual([]);
  });

  // The last column tells whether `mine` must be found. A name typed into the number search still
  // finds the patient, while % and _ match only themselves and so miss a name that has neither.
  it.each([
    ['the patient number', 'search', 'patientId', DEMO_PATIENTS.hotak, true],
    ['the number with blanks around', 'search', 'patientId', ` ${DEMO_PATIENTS.hotak} `, true],
    ['part of the name, any case', 'searchRepostByName', 'name', 'HOTAK', true],
    ['a name given to the number search', 'search', 'patientId', 'hotak', true],
    ['another patient’s number', 'search', 'patientId', DEMO_PATIENTS.karimi, false],
    ['a text with % and _', 'searchRepostByName', 'name', '%_', false],
  ])('searches by %s', async (_case, path, key, term, found) => {
    // Encoding turns the blanks around the number into %20 and the % of '%_' into %25, so the
    // server receives the term as written in the table.
    const list = await s.page(`/api/v4/patientReport/${path}?page=1&limit=20&${key}=${encodeURIComponent(term)}`);
    expect(list.some((r) => r._id === mine._id)).toBe(found);
    // Guards against a search that finds `mine` merely by returning everything; rows that expect
    // no hit may list other patients' reports.
    for (const report of list) if (found) expect(report.patientId).toBe(DEMO_PATIENTS.hotak);
  });

  it.each([
    ['search', 'patientId'],
    ['searchRepostByName', 'name'],
  ])('lists every report for a blank %s', async (path, key) => {
    const all = await s.page('/api/v4/patientReport?page=1&limit=100');
    // The term is two encoded blanks. It counts as no filter, so the result must equal the full
    // list in content and in order.
    expect(await s.page(`/api/v4/patientReport/${path}?page=1&limit=100&${key}=%20%20`)).toEqual(all);
  });

  // The overlong term has 101 letters, and the rows without a term leave its key out entirely,
  // unlike the blank terms above, which are accepted.
  it.each([
    ['a page that is no integer', '/api/v4/patientReport?page=1.5&limit=20'],
    ['a limit over 100', '/api/v4/patientReport?page=1&limit=101'],
    ['a search without its term', '/api/v4/patientReport/search?page=1&limit=20'],
    ['a name search without its term', '/api/v4/patientReport/searchRepostByName?page=1&limit=20'],
    ['an overlong term', `/api/v4/patientReport/searchRepostByName?page=1&limit=20&name=${'a'.repeat(101)}`],
    ['a malformed id', '/api/v4/patientReport/getSingleReportDetails/x'],
  ])('refuses %s with a message', async (_case, url) => {
    const res = await as(s.app, s.token).get(url);
    expect(res.statusCode).toBe(400);
    expect(res.json().msg).toEqual(expect.any(String));
  });

  it('answers one report with its pictures', async () => {
    const res = await as(s.app, s.token).get(`/api/v4/patientReport/getSingleReportDetails/${mine._id}`);
    expect(res.json().data).toMatchObject({ _id: mine._id, title: 'Rash on both arms', documents: [] });
  });

  it('keeps another doctor from reading, finding or deleting the report', async () => {
    const single = await as(s.app, s.other).get(`/api/v4/patientReport/getSingleReportDetails/${mine._id}`);
    // The same status and message as for a report that does not exist, so the answer does not give
    // its existence away.
    expect([single.statusCode, single.json().msg]).toEqual([404, REPORT_NOT_FOUND]);
    const removed = await as(s.app, s.other).del(`/api/v4/patientReport/${mine._id}`);
    expect([removed.statusCode, removed.json().msg]).toEqual([404, REPORT_NOT_FOUND]);
    expect((await s.page('/api/v4/patientReport?page=1&limit=100', s.other)).map((r) => r._id)).not.toContain(mine._id);
    // The first doctor does have a report under this patient number, so an empty list shows that
    // the search keeps to the doctor who asks.
    expect(await s.page(`/api/v4/patientReport/search?page=1&limit=100&patientId=${DEMO_PATIENTS.hotak}`, s.other)).toEqual(
      [],
    );
  });

  // Without a token both a read and a delete stop at 401, although the page query and the report
  // id are valid.
  it('refuses requests without a sign-in', async () => {
    expect((await as(s.app).get('/api/v4/patientReport?page=1&limit=20')).statusCode).toBe(401);
    expect((await as(s.app).del(`/api/v4/patientReport/${mine._id}`)).statusCode).toBe(401);
  });

  it('deletes a report with its picture files', async () => {
    const doomed = await s.create({ patientId: DEMO_PATIENTS.safi, title: 'To be deleted' });
    const upload = await as(s.app, s.token).upload(`/api/v4/patientReport/imgs/${doomed._id}`, [picturePart()]);
    const [stored] = upload.json().data.documents as string[];
    // The answer holds the stored name of the picture; `storedFile` turns it into a path under the
    // app's data directory so that the disk itself can be checked.
    const file = storedFile(s.app.config.dataDir, stored!)!;
    // Makes the later check meaningful: the file was there before the delete and is gone after it.
    expect(fs.existsSync(file)).toBe(true);

    const res = await as(s.app, s.token).del(`/api/v4/patientReport/${doomed._id}`);
    expect([res.statusCode, res.json().msg]).toEqual([200, 'Report deleted!']);
    expect(fs.existsSync(file)).toBe(false);
    expect((await as(s.app, s.token).get(`/api/v4/patientReport/getSingleReportDetails/${doomed._id}`)).statusCode).toBe(404);
    // A repeated delete finds nothing and answers 404 instead of reporting success again.
    expect((await as(s.app, s.token).del(`/api/v4/patientReport/${doomed._id}`)).statusCode).toBe(404);
  });

  // %00 decodes to a NUL inside the term. Any status from 400 to 499 passes: the request has to be
  // refused as the client's mistake and must not end as a server error.
  it('refuses a NUL character in a search term', async () => {
    const res = await as(s.app, s.token).get('/api/v4/patientReport/searchRepostByName?page=1&limit=20&name=a%00b');
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
  });
});
