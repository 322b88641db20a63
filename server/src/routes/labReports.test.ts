import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import { as, DEMO_PATIENTS, picturePart, smallPng } from '../../test/clinic';
import { build, login, secondEmail } from '../../test/helpers';
import { NOT_A_PICTURE } from '../plugins/uploads';
import { storedFile } from '../files/storage';
import { BAD_AGE } from '../rules/patientFields';
import { PATIENT_NOT_FOUND } from './appointments';
import { LAB_REPORT_NOT_FOUND } from './labReports';
import { PATIENT_ID_REQUIRED } from './reports';

type LabReport = { _id: string; patientId: string; name: string; age: string; phone: string; title: string; description: string; documents: string[]; createAt: string; visit_date?: string };

async function setUp() {
  const app = await build();
  const token = await login(app);
  const other = await login(app, secondEmail(app));
  const create = async (body: object, t = token) => {
    const res = await as(app, t).post('/api/v4/laboratory', body);
    expect(res.statusCode).toBe(201);
    return res.json().data as LabReport;
  };
  const single = async (id: string) => (await as(app, token).get(`/api/v4/laboratory/${id}`)).json().data as LabReport;
  const page = async (url: string, t = token) => {
    const res = await as(app, t).get(url);
    expect(res.statusCode).toBe(200);
    return res.json().data as LabReport[];
  };
  const fileOf = (serverPath: string) => storedFile(app.config.dataDir, serverPath);
  return { app, token, other, create, single, page, fileOf };
}

describe('lab reports', () => {
  let s: Awaited<ReturnType<typeof setUp>>;
  let mine: LabReport;
  beforeAll(async () => {
    s = await setUp();
    mine = await s.create({ patientId: DEMO_PATIENTS.wardak, title: 'Blood count', description: 'Fasting' });
  });
  afterAll(() => s.app.close());

  it('files a report under the patient, filling what the form left empty from the record', async () => {
    const patient = (await as(s.app, s.token).get(`/api/v4/patient/info/${DEMO_PATIENTS.wardak}`)).json();
    expect(mine).toMatchObject({
      patientId: DEMO_PATIENTS.wardak,
      name: patient.name,
      age: String(patient.age),
      phone: patient.phone,
      title: 'Blood count',
      description: 'Fasting',
      documents: [],
    });
    const typed = await s.create({ patientId: ` ${DEMO_PATIENTS.wardak} `, name: 'N. Wardak', age: 41, phone: '0700 000 001' });
    expect(typed).toMatchObject({ patientId: DEMO_PATIENTS.wardak, name: 'N. Wardak', age: '41', phone: '0700 000 001' });
  });

  it.each([
    ['no patientId', {}, 400, PATIENT_ID_REQUIRED],
    ['an empty patientId', { patientId: '  ' }, 400, PATIENT_ID_REQUIRED],
    ['an unknown patientId', { patientId: '999999' }, 404, PATIENT_NOT_FOUND],
  ])('refuses a create with %s and files nothing', async (_case, body, status, msg) => {
    const before = await s.page('/api/v4/laboratory?page=1&limit=100');
    const res = await as(s.app, s.token).post('/api/v4/laboratory', { title: 'Orphan', ...body });
    expect([res.statusCode, res.json().msg]).toEqual([status, msg]);
    expect(await s.page('/api/v4/laboratory?page=1&limit=100')).toEqual(before);
  });

  it.each([
    ['1e308', 1e308],
    ['"1e308"', '1e308'],
    ['131', 131],
    ['-1', -1],
    ['4.5', '4.5'],
    ['"forty"', 'forty'],
  ])('refuses an age of %s as the booking does, and files nothing', async (_case, age) => {
    const before = await s.page('/api/v4/laboratory?page=1&limit=100');
    const res = await as(s.app, s.token).post('/api/v4/laboratory', { patientId: DEMO_PATIENTS.wardak, title: 'Aged', age });
    expect([res.statusCode, res.json().msg]).toEqual([400, BAD_AGE]);
    expect(await s.page('/api/v4/laboratory?page=1&limit=100')).toEqual(before);
  });

  it.each([
    [' 41 ', '41'],
    ['۴۱', '41'],
    ['007', '7'],
    [130, '130'],
  ])('stores an age typed %p as %p', async (age, stored) => {
    expect((await s.create({ patientId: DEMO_PATIENTS.wardak, title: 'Aged', age })).age).toBe(stored);
  });

  it.each([
    ['a NUL in a text', { patientId: DEMO_PATIENTS.wardak, title: 'a\u0000b' }],
    ['an overlong title', { patientId: DEMO_PATIENTS.wardak, title: 'x'.repeat(1001) }],
    ['a title that is no text', { patientId: DEMO_PATIENTS.wardak, title: { $gt: '' } }],
  ])('refuses %s with a message', async (_case, body) => {
    const res = await as(s.app, s.token).post('/api/v4/laboratory', body);
    expect(res.statusCode).toBe(400);
    expect(res.json().msg).toEqual(expect.any(String));
    const put = await as(s.app, s.token).put(`/api/v4/laboratory/${mine._id}`, body);
    expect(put.statusCode).toBe(400);
  });

  it('pages the latest first, searches by number or name; blanks list all', async () => {
    const first = await s.page('/api/v4/laboratory?page=1&limit=20');
    const instants = first.map((r) => r.visit_date ?? r.createAt);
    expect([...instants].sort().reverse()).toEqual(instants);
    const all = await s.page('/api/v4/laboratory?page=1&limit=100');
    expect(await s.page(`/api/v4/laboratory?page=${all.length + 1}&limit=1`)).toEqual([]);
    const byNumber = await s.page(`/api/v4/laboratory/search?page=1&limit=100&patientId=${DEMO_PATIENTS.wardak}`);
    expect(byNumber.map((r) => r._id)).toContain(mine._id);
    expect(byNumber.every((r) => r.patientId === DEMO_PATIENTS.wardak)).toBe(true);
    const byName = await s.page(`/api/v4/laboratory/searchRepostByName?page=1&limit=100&patientName=${encodeURIComponent(mine.name.toUpperCase())}`);
    expect(byName.map((r) => r._id)).toContain(mine._id);
    expect(await s.page('/api/v4/laboratory/search?page=1&limit=100&patientId=%20')).toEqual(all);
    expect(await s.page('/api/v4/laboratory/searchRepostByName?page=1&limit=100&patientName=')).toEqual(all);
  });

  it.each([
    ['a page that is no integer', '/api/v4/laboratory?page=x&limit=20'],
    ['a limit over 100', '/api/v4/laboratory?page=1&limit=101'],
    ['a search without its term', '/api/v4/laboratory/search?page=1&limit=20'],
    ['a NUL in the name', '/api/v4/laboratory/searchRepostByName?page=1&limit=20&patientName=a%00'],
    ['a malformed id', '/api/v4/laboratory/abc'],
  ])('refuses %s', async (_case, url) => {
    const res = await as(s.app, s.token).get(url);
    expect(res.statusCode).toBe(400);
    expect(res.json().msg).toEqual(expect.any(String));
  });

  it('keeps another doctor from every route of the report', async () => {
    const o = as(s.app, s.other);
    const answers = [
      await o.get(`/api/v4/laboratory/${mine._id}`),
      await o.put(`/api/v4/laboratory/${mine._id}`, { title: 'Taken over' }),
      await o.upload(`/api/v4/laboratory/imgs/${mine._id}`, [picturePart()]),
      await o.del(`/api/v4/laboratory/${mine._id}`),
    ];
    expect(answers.map((r) => [r.statusCode, r.json().msg])).toEqual(Array(4).fill([404, LAB_REPORT_NOT_FOUND]));
    expect((await s.page('/api/v4/laboratory?page=1&limit=100', s.other)).map((r) => r._id)).not.toContain(mine._id);
    expect(await s.page(`/api/v4/laboratory/search?page=1&limit=100&patientId=${DEMO_PATIENTS.wardak}`, s.other)).toEqual([]);
    expect(await s.single(mine._id)).toMatchObject({ title: 'Blood count', documents: [] });
    expect((await as(s.app).get(`/api/v4/laboratory/${mine._id}`)).statusCode).toBe(401);
  });

  it('updates the texts, never the patient', async () => {
    const report = await s.create({ patientId: DEMO_PATIENTS.noori, title: 'Urine test' });
    const res = await as(s.app, s.token).put(`/api/v4/laboratory/${report._id}`, {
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

  it('a re-crop keeps the picture until its crop arrives: a refused upload loses nothing, the next replaces it', async () => {
    const report = await s.create({ patientId: DEMO_PATIENTS.popal, title: 'X-ray' });
    const up = await as(s.app, s.token).upload(`/api/v4/laboratory/imgs/${report._id}`, [picturePart(smallPng(10)), picturePart(smallPng(20))]);
    const [first, second] = up.json().data.documents as string[];
    await as(s.app, s.token).put(`/api/v4/laboratory/${report._id}`, { title: 'X-ray', imgs: [first, '/uploads/not-this-report.png'] });

    const refused = await as(s.app, s.token).upload(`/api/v4/laboratory/imgs/${report._id}`, [
      { name: 'imgs', filename: 'notes.txt', type: 'image/png', data: 'plain text' },
    ]);
    expect([refused.statusCode, refused.json().msg]).toEqual([400, NOT_A_PICTURE]);
    expect((await s.single(report._id)).documents).toEqual([first, second]);
    expect(fs.existsSync(s.fileOf(first!))).toBe(true);

    const cropped = await as(s.app, s.token).upload(`/api/v4/laboratory/imgs/${report._id}`, [picturePart(smallPng(30))]);
    expect(cropped.statusCode).toBe(200);
    const after = (await s.single(report._id)).documents;
    expect(after).toHaveLength(2);
    // The crop takes the first page's place.
    expect(after[1]).toBe(second);
    expect(after).not.toContain(first);
    expect(fs.existsSync(s.fileOf(first!))).toBe(false);
  });

  it('deletes a report with its picture files', async () => {
    const report = await s.create({ patientId: DEMO_PATIENTS.haidari, title: 'To delete' });
    const up = await as(s.app, s.token).upload(`/api/v4/laboratory/imgs/${report._id}`, [picturePart()]);
    const file = s.fileOf(up.json().data.documents[0]);
    const res = await as(s.app, s.token).del(`/api/v4/laboratory/${report._id}`);
    expect([res.statusCode, res.json().msg]).toEqual([200, 'Lab Report deleted!']);
    expect(fs.existsSync(file)).toBe(false);
    expect((await as(s.app, s.token).get(`/api/v4/laboratory/${report._id}`)).statusCode).toBe(404);
  });
});
