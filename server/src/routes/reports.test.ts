/*
 * Drives the report routes through the running app and reads the outcome back through the same
 * routes. Each describe block sets up its own practice with `consultationPractice`, and the tests
 * inside a block share it, so reports and pictures written by one test are still there for the
 * next. The tests therefore have to run in the order in which they stand: updating a report beside
 * another one, for example, needs the report that the test before it created. Refusals are checked
 * twice, by their status and message and by the report or the stored files staying as they were.
 */
import fs from 'node:fs';
import { beforeAll, describe, expect, it } from '@jest/globals';
import { as, DEMO_PATIENTS, message, picturePart, smallJpeg, smallPng } from '../../test/clinic';
import { practiceForSuite } from '../../test/helpers';
import type { Report } from '../../test/reports';
import { NOT_A_PICTURE, PICTURE_TOO_LARGE } from '../plugins/uploads';
import { incomingDir, uploadsDir } from '../files/storage';
import { APPOINTMENT_NOT_FOUND } from './appointments';
import { NOT_THE_APPOINTMENTS_PATIENT } from './reportKinds';
import { NAME_THE_REPORT, REPORT_NOT_FOUND } from './reports';

/**
 * `name` and `visited` together pick an appointment in these tests, since one name can stand for a
 * past visit and a coming one.
 */
type Appointment = { _id: string; patientId: string; name: string; age: string; phone: string; visit_date: string; visited: boolean };

/**
 * Anchored at both ends: 48 lower-case hex digits and one of two endings, so neither a sender's
 * file name nor a subdirectory could match.
 */
const STORED = /^\/uploads\/[0-9a-f]{48}\.(png|jpg)$/;

/** A describe block's practice (as `practiceForSuite`) with the demo appointments and the reads these tests make. */
function consultationPractice() {
  // Adds to the object from `practiceForSuite` instead of copying it, so that anything set on that
  // object later is still seen through the result. The appointments arrive in `beforeAll`, which
  // means `named` finds nothing while a describe body is still being evaluated; call it from hooks
  // and tests.
  const s = practiceForSuite();
  let appointments: Appointment[] = [];
  beforeAll(async () => {
    appointments = (await as(s.app, s.token).get('/api/v4/patient/patients/appointments?limit=100&page=1')).json();
  });
  return Object.assign(s, {
    // Searches the list as it was read before the first test. An appointment that a test marks as
    // visited is therefore still found with `visited` false afterwards.
    named: (name: string, visited: boolean) => appointments.find((a) => a.name === name && a.visited === visited)!,
    // Looks into the incoming directory as well, so a half-finished upload that stays behind shows
    // up too. Sorting makes two listings comparable whatever order the directories are read in.
    storedFiles: () => [uploadsDir(s.app.config.dataDir), incomingDir(s.app.config.dataDir)].flatMap((d) => fs.readdirSync(d)).sort(),
    // The default token is read at each call, not when the helper is made. A result of null means
    // that the appointment is the doctor's own but has no report.
    reportOf: async (appointmentId: string, t = s.token) =>
      (await as(s.app, t).get(`/api/v4/patientReport/getReportByAppointment/${appointmentId}`)).json().data as Report | null,
  });
}

describe('the report of an appointment', () => {
  const s = consultationPractice();

  it('answers the report with its pictures, which are served at their paths without headers', async () => {
    const report = (await s.reportOf(s.named('Mohammad Nabi Karimi', true)._id))!;
    expect(report).toMatchObject({ title: 'Headache and dizziness for two weeks', patientId: DEMO_PATIENTS.karimi });
    expect(report.documents).toEqual([expect.stringMatching(STORED), expect.stringMatching(STORED)]);
    const picture = await s.app.inject({ url: report.documents[0]! });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // Tells browsers to keep to the declared type instead of guessing one from the content.
    expect(picture.headers['x-content-type-options']).toBe('nosniff');
    // A PNG file begins with the byte 0x89 followed by the letters "PNG", so bytes 1 to 3 show
    // that the picture itself came back.
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it('answers an appointment without a report with empty data, as a success', async () => {
    const res = await as(s.app, s.token).get(
      `/api/v4/patientReport/getReportByAppointment/${s.named('Fatima Ahmadzai', false)._id}`,
    );
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ data: null });
  });

  it("answers 404 for another doctor's appointment and 400 for a malformed id", async () => {
    const res = await as(s.app, s.other).get(
      `/api/v4/patientReport/getReportByAppointment/${s.named('Mohammad Nabi Karimi', true)._id}`,
    );
    // The message is the one an unknown appointment gets, so the answer does not tell the other
    // doctor that this one exists.
    expect([res.statusCode, res.json().msg]).toEqual([404, APPOINTMENT_NOT_FOUND]);
    expect((await as(s.app, s.token).get('/api/v4/patientReport/getReportByAppointment/x')).statusCode).toBe(400);
    expect((await as(s.app).get('/api/v4/patientReport/getReportByAppointment/' + 'a'.repeat(24))).statusCode).toBe(401);
  });

  it('serves nothing but stored files under /uploads/', async () => {
    for (const url of ['/uploads/', '/uploads/../practice.db', '/uploads/%2e%2e/jwt-secret', '/uploads/nothing.png']) {
      // The address is part of the compared pair only so that a failure shows which of the four
      // was served.
      expect([url, (await s.app.inject({ url })).statusCode]).toEqual([url, 404]);
    }
  });
});

describe('finishing a consultation as the app does it', () => {
  const s = consultationPractice();

  /** The body the consultation builds up: the appointment's fields, then the report's. */
  const consultation = (a: Appointment) => ({
    name: a.name,
    age: a.age,
    phone: a.phone,
    visit_date: a.visit_date,
    DoctorTiltle: 'Fever since yesterday',
    DoctorDescription: 'Throat red, no rash.',
  });

  it('creates the first report, uploads its pictures and never a second report for the appointment', async () => {
    const { app, token } = s;
    const api = as(app, token);
    const appointment = s.named('Hamid Noori', false);
    const appointData = consultation(appointment);

    expect((await api.put(`/api/v4/patient/patients/${appointment._id}`, appointData)).statusCode).toBe(200);
    expect((await api.post(`/api/v4/patient/visit/${appointment._id}`)).json().data.visited).toBe(true);
    // The report's schema knows no `DoctorTiltle` or `DoctorDescription`, so the same text is sent
    // once more as `title` and `description`, the fields that are stored.
    const created = await api.post('/api/v4/patientReport', {
      ...appointData,
      patientId: appointment.patientId,
      appointmentDocId: appointment._id,
      title: appointData.DoctorTiltle,
      description: appointData.DoctorDescription,
    });
    expect(created.statusCode).toBe(201);
    const report = created.json().data as Report;
    // Pictures and medicines that were never sent come back as empty lists, not as missing fields.
    expect(report).toMatchObject({
      patientId: DEMO_PATIENTS.noori,
      appointmentDocId: appointment._id,
      title: 'Fever since yesterday',
      description: 'Throat red, no rash.',
      visit_date: appointment.visit_date,
      documents: [],
      medicines: [],
    });

    const upload = await api.upload(`/api/v4/patientReport/imgs/${report._id}`, [
      picturePart(smallPng(), 'IMG_0001.png'),
      picturePart(smallJpeg(), 'IMG_0002.jpg', 'image/jpeg'),
    ]);
    expect(upload.statusCode).toBe(200);
    const documents = upload.json().data.documents as string[];
    // One ending after the other also checks the order: the paths come back in the order in which
    // the parts were sent.
    expect(documents).toEqual([expect.stringMatching(/\.png$/), expect.stringMatching(/\.jpg$/)]);
    expect(documents.every((d) => STORED.test(d) && !d.includes('IMG'))).toBe(true);
    // Reading the report again proves that the paths were saved and not merely returned by the
    // upload.
    expect((await s.reportOf(appointment._id))!.documents).toEqual(documents);

    // Pressed again after a failed upload: the same report takes the new text.
    const again = await api.post('/api/v4/patientReport', {
      patientId: appointment.patientId,
      appointmentDocId: appointment._id,
      title: 'Fever, second try',
    });
    // The status tells the two outcomes apart: 201 for a new report, 200 when the appointment
    // already had one. The body carries only a new title, so the pictures have to survive.
    expect([again.statusCode, again.json().data._id]).toEqual([200, report._id]);
    expect((await s.reportOf(appointment._id))!).toMatchObject({ _id: report._id, title: 'Fever, second try', documents });
  });

  it('updates an existing report, swaps a re-cropped picture in its place and leaves other reports alone', async () => {
    const { app, token } = s;
    const api = as(app, token);
    const appointment = s.named('Mohammad Nabi Karimi', true);
    const report = (await s.reportOf(appointment._id))!;
    // The first of the two pictures is the one to be replaced, because only then would a
    // replacement added at the end be noticed.
    const [recropped, kept] = report.documents as [string, string];
    // Exists only because the test before created it. Its two pictures serve as the bystanders
    // that this test must not touch.
    const otherReport = (await s.reportOf(s.named('Hamid Noori', false)._id))!;
    const base = { ...consultation(appointment), id: report._id, patientId: appointment.patientId, appointmentDocId: appointment._id };

    // The save comes before the re-crop, as in the app. This route forgets pending re-crops, so
    // calling it between the re-crop and the upload would make the upload add a picture instead of
    // replacing one.
    const updated = await api.put('/api/v4/patientReport/updateReportByAppointment', {
      ...base,
      title: 'Headache, better',
      description: 'BP 135/85 on amlodipine.',
    });
    expect(updated.json()).toMatchObject({ msg: 'Updated', data: { _id: report._id, title: 'Headache, better' } });

    // Only the first path belongs to this report. The others are a picture of another report, a
    // well-formed path that the report does not hold and a path outside the uploads; they are
    // passed over without failing the request.
    const recrop = await api.put(`/api/v4/patientReport/${report._id}`, {
      ...base,
      title: 'Headache, better',
      imgs: [recropped, otherReport.documents[0], '/uploads/' + 'a'.repeat(48) + '.png', '/etc/passwd'],
    });
    expect(recrop.statusCode).toBe(200);
    // Until the cropped copy arrives the original stays on the report.
    expect(recrop.json().data.documents).toEqual([recropped, kept]);

    // One picture is waiting to be replaced and one arrives, so the new path takes position 0 and
    // `kept` stays at position 1.
    const replacement = await api.upload(`/api/v4/patientReport/imgs/${report._id}`, [picturePart(smallPng(200), 'cropped.png')]);
    // Regression: the crop went to the end, reordering the pages.
    expect(replacement.json().data.documents).toEqual([expect.stringMatching(STORED), kept]);
    // Once replaced, the old picture is gone from its address too, while the other report's
    // picture, although named in `imgs`, is still listed and served below.
    expect((await app.inject({ url: recropped })).statusCode).toBe(404);
    expect((await s.reportOf(otherReport.appointmentDocId!))!.documents).toEqual(otherReport.documents);
    expect((await app.inject({ url: otherReport.documents[0]! })).statusCode).toBe(200);
  });

  it('keeps a re-cropped picture when its upload fails, and forgets the re-crop at the next save', async () => {
    const { app, token } = s;
    const api = as(app, token);
    const appointment = s.named('Abdul Rahman Sultani', true);
    let report = (await s.reportOf(appointment._id))!;
    // The test needs at least one picture to re-crop. After the upload the report is read again,
    // because the earlier copy still has the empty list.
    if (!report.documents.length) {
      await api.upload(`/api/v4/patientReport/imgs/${report._id}`, [picturePart()]);
      report = (await s.reportOf(appointment._id))!;
    }
    const original = report.documents[0]!;
    const save = { id: report._id, appointmentDocId: appointment._id, title: 'Follow-up' };

    await api.put('/api/v4/patientReport/updateReportByAppointment', save);
    await api.put(`/api/v4/patientReport/${report._id}`, { ...save, imgs: [original] });
    // Eleven parts are one more than an upload may hold, so it fails while the re-crop of
    // `original` is still pending.
    const failed = await api.upload(`/api/v4/patientReport/imgs/${report._id}`, Array.from({ length: 11 }, () => picturePart()));
    expect(failed.statusCode).toBe(413);
    expect((await s.reportOf(appointment._id))!.documents).toEqual(report.documents);
    expect((await app.inject({ url: original })).statusCode).toBe(200);

    // A later save without re-crops adds a (new) photo and takes nothing off.
    await api.put('/api/v4/patientReport/updateReportByAppointment', save);
    // With one picture on the report the result has to be that picture followed by the new one.
    // Had the earlier re-crop still been pending, the new photo would have taken the place of
    // `original`.
    const added = await api.upload(`/api/v4/patientReport/imgs/${report._id}`, [picturePart(smallPng(201))]);
    expect(added.json().data.documents).toEqual([...report.documents, expect.stringMatching(STORED)]);
  });

  // The bodies are functions because the table is built before any report can be read. The second
  // one sends no id at all, so the route has to find the report through its appointment.
  it.each([
    ['its _id', (r: Report) => ({ _id: r._id, title: 'by _id' })],
    ['its appointment alone', (r: Report) => ({ appointmentDocId: r.appointmentDocId, title: 'by appointment' })],
  ])('finds the report to update by %s', async (_case, body) => {
    const report = (await s.reportOf(s.named('Abdul Rahman Sultani', true)._id))!;
    const res = await as(s.app, s.token).put('/api/v4/patientReport/updateReportByAppointment', body(report));
    expect([res.statusCode, res.json().data._id]).toEqual([200, report._id]);
  });

  it('refuses an update that names no report, or one that is not the doctor\'s', async () => {
    const api = as(s.app, s.token);
    const none = await api.put('/api/v4/patientReport/updateReportByAppointment', { title: 'x' });
    expect([none.statusCode, none.json().msg]).toEqual([400, NAME_THE_REPORT]);
    const mine = (await s.reportOf(s.named('Abdul Rahman Sultani', true)._id))!;
    const theirs = as(s.app, s.other);
    // The three requests are sent one after another while the array is built, before the first
    // answer is checked. All name a report that exists, so the 404 comes from its belonging to
    // another doctor.
    for (const res of [
      await theirs.put('/api/v4/patientReport/updateReportByAppointment', { id: mine._id, title: 'taken' }),
      await theirs.put(`/api/v4/patientReport/${mine._id}`, { title: 'taken', imgs: [] }),
      await theirs.upload(`/api/v4/patientReport/imgs/${mine._id}`, [picturePart()]),
    ]) {
      expect([res.statusCode, res.json().msg]).toEqual([404, REPORT_NOT_FOUND]);
    }
    expect((await s.reportOf(mine.appointmentDocId!))!.title).not.toBe('taken');
  });
});

describe('picture uploads that are refused store nothing', () => {
  const s = consultationPractice();
  let url: string;
  let documents: string[];
  // Runs after the `beforeAll` inside `consultationPractice`, which was registered first, so the
  // appointments are already there. `documents` is the state that every refused upload below is
  // compared with.
  beforeAll(async () => {
    const report = (await s.reportOf(s.named('Mohammad Nabi Karimi', true)._id))!;
    url = `/api/v4/patientReport/imgs/${report._id}`;
    documents = report.documents;
  });

  // Starts with a complete small PNG and is then filled up with 10,485,761 zero bytes, one more
  // than 10 MB, so the size is the reason for refusing it and not its first bytes.
  const big = Buffer.concat([smallPng(), Buffer.alloc(10 * 1024 * 1024 + 1)]);
  // The second case puts the good picture first: an upload is taken as a whole or not at all, so
  // the good one must leave no file behind either.
  it.each([
    ['a text file that calls itself a PNG', [picturePart(Buffer.from('not a picture at all'), 'note.png')], 400, NOT_A_PICTURE],
    ['a good picture followed by a bad one', [picturePart(), picturePart(Buffer.from('<svg/>'), 'x.svg', 'image/svg+xml')], 400, NOT_A_PICTURE],
    ['a picture over 10 MB', [picturePart(big)], 413, PICTURE_TOO_LARGE],
    ['eleven pictures', Array.from({ length: 11 }, () => picturePart()), 413, /At most 10 pictures/],
    ['a picture under another part name', [{ ...picturePart(), name: 'img' }], 400, /named "imgs"/],
    ['a form without pictures', [{ name: 'note', data: 'hello' }], 400, /No picture was sent/],
  ])('refuses %s', async (_case, parts, status, expected) => {
    // Taken anew for each case, so the comparison covers exactly one upload.
    const before = s.storedFiles();
    const res = await as(s.app, s.token).upload(url, parts);
    expect([res.statusCode, res.json().msg]).toEqual([status, message(expected)]);
    expect(s.storedFiles()).toEqual(before);
    expect((await s.reportOf(s.named('Mohammad Nabi Karimi', true)._id))!.documents).toEqual(documents);
  });

  it('refuses a body that is not a multipart form', async () => {
    const res = await as(s.app, s.token).post(url, { imgs: ['x'] });
    expect([res.statusCode, res.json().msg]).toEqual([400, expect.stringMatching(/multipart form/)]);
  });

  // Has to stay behind the refusals: it adds a picture, after which the list read in `beforeAll`
  // would no longer match.
  it('names the stored file itself, whatever the sender calls it', async () => {
    // Name and declared type both say PNG, but the bytes are a JPEG. The stored path ends in .jpg,
    // so the content decides the ending.
    const res = await as(s.app, s.token).upload(url, [picturePart(smallJpeg(), '../../jwt-secret.png', 'image/png')]);
    expect(res.statusCode).toBe(200);
    const added = res.json().data.documents.at(-1) as string;
    expect(added).toMatch(/^\/uploads\/[0-9a-f]{48}\.jpg$/);
    expect(fs.existsSync(`${s.app.config.dataDir}/jwt-secret.png`)).toBe(false);
  });
});

describe('creating a report: POST /api/v4/patientReport', () => {
  const s = consultationPractice();

  it('keeps the date at which the electronic prescription was first saved', async () => {
    const api = as(s.app, s.token);
    const appointment = s.named('Zarghona Popal', false);
    // The quantity is a number here and is expected back as the text "6"; the weight 61 likewise
    // becomes "61".
    const medicines = [{ drug: 'Paracetamol 500 mg', dosage: '1 tablet', duration: '3 days', quantity: 6 }];
    const saved = await api.post('/api/v4/patientReport', {
      patientId: appointment.patientId,
      appointmentDocId: appointment._id,
      medicines,
      bp: '120/80',
      weight: 61,
      prescriptionCreateAt: 1_740_000_000_000,
    });
    expect(saved.json().data).toMatchObject({
      medicines: [{ drug: 'Paracetamol 500 mg', dosage: '1 tablet', duration: '3 days', quantity: '6' }],
      weight: '61',
      prescriptionCreateAt: 1_740_000_000_000,
    });
    const updated = await api.put('/api/v4/patientReport/updateReportByAppointment', {
      id: saved.json().data._id,
      medicines: [...medicines, { drug: 'ORS', dosage: '1 sachet', duration: '3 days', quantity: '3' }],
      prescriptionCreateAt: 1_750_000_000_000,
    });
    // The update sent a later date, yet the first one stands. The empty object accepts any first
    // medicine, while the list must still have exactly two entries.
    expect(updated.json().data).toMatchObject({ prescriptionCreateAt: 1_740_000_000_000, medicines: [{}, { drug: 'ORS' }] });

    // A report whose first medicines come with an update gets its date then.
    const plain = (await api.post('/api/v4/patientReport', { patientId: DEMO_PATIENTS.hotak, title: 'x' })).json().data;
    // Neither medicines nor a signature were sent, so there is no prescription yet and the field
    // is left out of the answer.
    expect(plain).not.toHaveProperty('prescriptionCreateAt');
    const before = Date.now();
    // Sends no date of its own, so the server's clock at this save has to supply it.
    const written = await api.put('/api/v4/patientReport/updateReportByAppointment', { id: plain._id, medicines });
    expect(written.json().data.prescriptionCreateAt).toBeGreaterThanOrEqual(before);
  });

  // The bodies are functions because `s.named` finds its appointment only once the practice has
  // been set up. "yesterday" is short enough for the schema and is refused later, when the date is
  // read.
  it.each([
    ['an unknown appointment', () => ({ appointmentDocId: 'f'.repeat(24) }), 404, APPOINTMENT_NOT_FOUND],
    [
      "another patient's number for the appointment",
      () => ({ appointmentDocId: s.named('Fatima Ahmadzai', false)._id, patientId: DEMO_PATIENTS.hotak }),
      400,
      NOT_THE_APPOINTMENTS_PATIENT,
    ],
    ['a signature that is not a PNG picture', () => ({ patientId: DEMO_PATIENTS.hotak, doctorSignature: 'javascript:alert(1)' }), 400, 'Signature must be a PNG picture'],
    [
      'eleven medicines',
      () => ({ patientId: DEMO_PATIENTS.hotak, medicines: Array.from({ length: 11 }, () => ({ drug: 'ORS' })) }),
      400,
      'Medicines may hold at most 10 entries',
    ],
    ['a visit date that is no instant', () => ({ patientId: DEMO_PATIENTS.hotak, visit_date: 'yesterday' }), 400, /visit date/],
  ])('refuses %s', async (_case, body, status, expected) => {
    const res = await as(s.app, s.token).post('/api/v4/patientReport', body());
    expect([res.statusCode, res.json().msg]).toEqual([status, message(expected)]);
  });

  it("refuses a report on another doctor's appointment", async () => {
    const res = await as(s.app, s.other).post('/api/v4/patientReport', {
      appointmentDocId: s.named('Fatima Ahmadzai', false)._id,
      title: 'x',
    });
    expect([res.statusCode, res.json().msg]).toEqual([404, APPOINTMENT_NOT_FOUND]);
    // Read as the doctor who owns the appointment, to show that neither this refusal nor the one
    // for a wrong patient above left a report behind.
    expect(await s.reportOf(s.named('Fatima Ahmadzai', false)._id)).toBeNull();
  });
});
