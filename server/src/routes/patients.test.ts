/*
 * Exercises the patient routes over HTTP: the register and its search, the look-up by number, the
 * full record and walk-in registration. Each suite asks `practiceForSuite` for an app with two
 * signed-in doctors, `s.token` and `s.other`, and sends requests as one or the other to show where
 * their patients are kept apart. The `register` helper is the common probe: tests read the list
 * before or after a write to prove that it changed, or that it did not. Tests inside a suite share
 * its data, so one that books or registers a patient changes what later ones see.
 */
import { beforeAll, describe, expect, it } from '@jest/globals';
import type { FastifyInstance } from 'fastify';
import { as, DEMO_PATIENTS, message, openSlotAt } from '../../test/clinic';
import { headers, login, practiceForSuite, secondEmail } from '../../test/helpers';
import { PATIENT_NOT_FOUND } from './appointments';
import { BAD_AGE, BAD_GENDER, BAD_PHONE, NAME_REQUIRED, UNKNOWN_CITY } from './patients';

type Item = { _id: string; patientID: string; name: string; type: string };

/**
 * Reads the first page of the register; `query` is appended as it stands, so it must begin with
 * `&` and have its values encoded. With a limit of 50, every patient these tests create still fits
 * on that page. Leaving the token's owner to the caller lets the same helper compare two doctors.
 */
const register = async (app: FastifyInstance, token: string, query = '') =>
  (await as(app, token).get(`/api/v4/patient/patientsList/?limit=50&page=1${query}`)).json().data as Item[];

describe('the patient register and the look-up', () => {
  const s = practiceForSuite();

  it("lists the doctor's patients, those booked with the doctor or registered there, the newest first", async () => {
    const items = await register(s.app, s.token);
    // The whole list is compared in order, so a stray patient or a changed sort fails the test. It
    // must run before the booking test further down, which adds one more patient to this register.
    expect(items.map((p) => [p.patientID, p.name, p.type])).toEqual([
      [DEMO_PATIENTS.safi, 'Gul Ahmad Safi', 'online'],
      [DEMO_PATIENTS.haidari, 'Shabnam Haidari', 'online'],
      [DEMO_PATIENTS.noori, 'Hamid Noori', 'walk-in'],
      [DEMO_PATIENTS.popal, 'Zarghona Popal', 'online'],
      [DEMO_PATIENTS.sultani, 'Abdul Rahman Sultani', 'walk-in'],
      [DEMO_PATIENTS.ahmadzai, 'Fatima Ahmadzai', 'online'],
      [DEMO_PATIENTS.karimi, 'Mohammad Nabi Karimi', 'online'],
    ]);
    // Gul Ahmad Safi is in both registers: one patient can belong to several doctors.
    expect((await register(s.app, s.other)).map((p) => p.name)).toEqual(['Mariam Rezaie', 'Gul Ahmad Safi']);
    // Seven patients fit on a page of 50, so page 2 is empty, and a page past the end answers an
    // empty list instead of an error.
    const page2 = await as(s.app, s.token).get('/api/v4/patient/patientsList/?limit=50&page=2');
    expect(page2.json().data).toEqual([]);
  });

  // The Persian digits spell 100005 and must find the same patient as the plain number. Several
  // names contain an "a", so "a%" finding nobody shows that the percent sign is searched for
  // literally. The number of the other doctor's patient exists but gives an empty list, since a
  // search stays inside the doctor's own register.
  it.each([
    ['a patient number', DEMO_PATIENTS.noori, ['Hamid Noori']],
    ['a patient number in Persian digits', '۱۰۰۰۰۵', ['Hamid Noori']],
    ['part of a name in another case', 'SAFI', ['Gul Ahmad Safi']],
    ['the number of a patient kept by another doctor', DEMO_PATIENTS.rezaie, []],
    ['a name with a wildcard', 'a%', []],
  ])('searches the register by %s', async (_case, term, names) => {
    const items = await register(s.app, s.token, `&searchTerm=${encodeURIComponent(term)}`);
    expect(items.map((p) => p.name)).toEqual(names);
  });

  it('adds a patient to the register once the doctor books them', async () => {
    // Checked first, so that the later `toContain` can be put down to the booking alone.
    expect((await register(s.app, s.token)).map((p) => p.patientID)).not.toContain(DEMO_PATIENTS.wardak);
    // The time is rounded down to the whole minute and moved three days ahead (3 × 86,400,000 ms),
    // which keeps seconds and milliseconds out of the requested slot.
    const booked = await as(s.app, s.token).post('/api/v4/patient', {
      patientId: DEMO_PATIENTS.wardak,
      visit_date: await openSlotAt(s.app, s.token, new Date(Math.floor(Date.now() / 60_000) * 60_000 + 3 * 86_400_000)),
    });
    expect(booked.statusCode).toBe(201);
    expect((await register(s.app, s.token)).map((p) => p.patientID)).toContain(DEMO_PATIENTS.wardak);
  });

  it('lets any doctor look any patient up by number, answering the name, age and phone alone', async () => {
    for (const t of [s.token, s.other]) {
      const res = await as(s.app, t).get(`/api/v4/patient/info/${DEMO_PATIENTS.hotak}`);
      expect(res.statusCode).toBe(200);
      // `toEqual` fails on an extra key, so this also proves that gender, city and the rest of the
      // record are left out. The patient is not in the first doctor's register either, which is
      // what separates this look-up from the full record.
      expect(res.json()).toEqual({ patientID: DEMO_PATIENTS.hotak, name: 'Lina Hotak', age: 35, phone: '0797 285 741' });
    }
  });

  // The last row has no number in the path at all, yet must get the same answer as an unknown one.
  // Text is not refused as malformed: it is simply a number nobody has.
  it.each([
    ['an unknown number', '/api/v4/patient/info/999999'],
    ['text', `/api/v4/patient/info/${encodeURIComponent('Lina Hotak')}`],
    ['nothing after the path', '/api/v4/patient/info/'],
  ])('answers a look-up of %s with 404 and the message under error', async (_case, url) => {
    const res = await as(s.app, s.token).get(url);
    expect(res.statusCode).toBe(404);
    expect(res.json().error).toBe(PATIENT_NOT_FOUND);
  });

  it('refuses the register and the look-up without a sign-in', async () => {
    expect((await as(s.app).get('/api/v4/patient/patientsList/?limit=50&page=1')).statusCode).toBe(401);
    expect((await as(s.app).get(`/api/v4/patient/info/${DEMO_PATIENTS.hotak}`)).statusCode).toBe(401);
  });
});

describe('the patient record: GET /api/v4/usersList/users/:patientID', () => {
  const s = practiceForSuite();

  // Safi has been seen by both doctors. The first doctor's request must return the second doctor's
  // visit too: once a patient is the doctor's own, the history is not cut down to that doctor's
  // reports.
  it('answers the patient and every visit report, the latest last, each with the doctor who wrote it', async () => {
    const res = await as(s.app, s.token).get(`/api/v4/usersList/users/${DEMO_PATIENTS.safi}`);
    expect(res.statusCode).toBe(200);
    const { user, ReportsAndDescription: visits } = res.json();
    expect(user).toEqual({
      _id: expect.any(String),
      patientID: DEMO_PATIENTS.safi,
      name: 'Gul Ahmad Safi',
      age: 54,
      phone: '0766 852 049',
      gender: 'male',
      city: expect.any(String),
      type: 'online',
      photo: '/profiles/no-image.jpg',
      createAt: expect.any(String),
    });
    // Each visit names its own doctor as a printed prescription heads it.
    const rahimi = {
      fullname: 'Dr. Ahmad Rahimi',
      speciality: 'Internal Medicine Specialist',
      address: 'Shahr-e Naw, Street 4, Kabul',
      phone: '+93 700 123 456',
      specialityTitle: 'داخله',
    };
    const sadat = {
      fullname: 'Dr. Maryam Sadat',
      speciality: 'Pediatrician',
      address: 'Karte Se, near Kabul University, Kabul',
      phone: '+93 799 654 321',
      specialityTitle: 'اطفال',
    };
    type Visit = { title: string; doctor: unknown; documents: string[]; medicines: unknown[] };
    // Each visit is reduced to its title, its doctor and whether it has pictures and medicines.
    // The doctor comes as an array with one entry, so a client has to read the first element.
    expect(visits.map((v: Visit) => [v.title, v.doctor, v.documents.length > 0, v.medicines.length > 0])).toEqual([
      ['Blood pressure check', [rahimi], false, false],
      ['Lower back pain', [rahimi], true, false],
      ['Check-up of his granddaughter', [sadat], false, true],
    ]);
  });

  it('carries the pictures and the electronic prescription of a report', async () => {
    const { ReportsAndDescription: visits } = (await as(s.app, s.token).get(`/api/v4/usersList/users/${DEMO_PATIENTS.karimi}`)).json();
    const latest = visits[visits.length - 1];
    // `toMatchObject` ignores additional keys but compares array lengths, so this report must have
    // exactly two pictures and one medicine.
    expect(latest).toMatchObject({
      title: 'Headache and dizziness for two weeks',
      documents: [expect.stringMatching(/^\/uploads\/[0-9a-f]{48}\.png$/), expect.stringMatching(/^\/uploads\//)],
      medicines: [{ drug: 'Amlodipine 5 mg', dosage: '1 tablet in the morning', duration: '30 days', quantity: '30' }],
      bp: '150/95',
      doctorSignature: expect.stringMatching(/^data:image\/png;base64,/),
      prescriptionCreateAt: expect.any(Number),
    });
    const visitDates = visits.map((v: { visit_date: string }) => v.visit_date);
    // The copy is needed because `sort` reorders in place; sorting `visitDates` itself would make
    // the comparison pass for any order.
    expect(visitDates).toEqual([...visitDates].sort());
  });

  // The rows are built while Jest collects the tests, before any hook has run, so the token is
  // wrapped in a function and read once the test runs.
  it.each([
    ['a patient the doctor has never seen', () => s.token, DEMO_PATIENTS.wardak],
    ["another doctor's patient", () => s.other, DEMO_PATIENTS.karimi],
    ['an unknown number', () => s.token, '999999'],
  ])('answers 404 for %s', async (_case, who, patientID) => {
    const res = await as(s.app, who()).get(`/api/v4/usersList/users/${patientID}`);
    // All three cases give the same status and message, so the answer does not tell an existing
    // patient of someone else from a number that is not in use.
    expect([res.statusCode, res.json().msg]).toEqual([404, PATIENT_NOT_FOUND]);
  });

  it('refuses the record without a sign-in', async () => {
    expect((await as(s.app).get(`/api/v4/usersList/users/${DEMO_PATIENTS.safi}`)).statusCode).toBe(401);
  });
});

describe('walk-in registration: POST /api/v4/patient/walkInPatient', () => {
  const s = practiceForSuite();
  let kabul: string;
  // City ids are looked up by name because they are not fixed in the tests. The value is set in a
  // hook, so tests may read it in their bodies but not in an `it.each` table.
  beforeAll(async () => {
    const cities = (await as(s.app, s.token).get('/api/v4/city/AllCities')).json().data as { _id: string; e_name: string }[];
    kabul = cities.find((c) => c.e_name === 'Kabul')!._id;
  });

  /** As the home screen sends it: its own headers, JSON. */
  const registerWalkIn = (body: object, h: Record<string, string> = headers(s.token)) =>
    s.app.inject({
      method: 'POST',
      url: '/api/v4/patient/walkInPatient',
      headers: { 'Content-Type': 'application/json', ...h },
      payload: JSON.stringify(body),
    });

  it("registers the patient under a random 8-digit number and puts the visit on today's list", async () => {
    // Age goes in as the text "47" and comes back as the number 47, and "Male" comes back in lower
    // case.
    const res = await registerWalkIn({ name: 'Sayed Jawad Hashimi', gender: 'Male', age: '47', phone: '0700 987 654', city: kabul });
    expect(res.statusCode).toBe(201);
    const { msg, data, appointment } = res.json();
    expect(msg).toBe('Patient Register Successfully!');
    const number = data.patientID;
    // A first digit of 1 to 9 and seven more give the range 10000000 to 99999999, so the number
    // has no leading zero to lose when it is converted to a number.
    expect(number).toMatch(/^[1-9]\d{7}$/);
    expect(data).toMatchObject({ name: 'Sayed Jawad Hashimi', age: 47, gender: 'male', type: 'walk-in', city: kabul });
    expect(appointment).toMatchObject({ patientId: number, type: 'walk-in', visited: false, bookingNotified: false });

    // Index 0 relies on the newest-first order of the register.
    expect((await register(s.app, s.token))[0]).toMatchObject({ patientID: number, type: 'walk-in' });
    const today = (await as(s.app, s.token).get('/api/v4/patient/getTodaysPatients')).json().data;
    expect(today.map((a: { _id: string }) => a._id)).toContain(appointment._id);
    // Registered by this doctor: not in another doctor's register.
    const other = await login(s.app, secondEmail(s.app));
    expect((await register(s.app, other)).map((p) => p.patientID)).not.toContain(number);
  });

  it('gives patients numbers that do not follow one another', async () => {
    const numbers: number[] = [];
    for (let i = 0; i < 5; i++) {
      numbers.push(Number((await registerWalkIn({ name: `Counted Patient ${'abcde'[i]}`, gender: 'Male', age: '30' })).json().data.patientID));
    }
    expect(new Set(numbers).size).toBe(5);
    // After `slice(1)`, index `i` of the callback points at the predecessor in `numbers`, so each
    // step is the distance between two registrations in a row. Counting upwards would give steps
    // of 1 and fail. With random eight-digit numbers, a step of 10 or less has a chance of about
    // 21 in 90 million per pair, so the test does not fail by luck in practice.
    const steps = numbers.slice(1).map((n, i) => Math.abs(n - numbers[i]!));
    expect(steps.filter((step) => step <= 10)).toEqual([]);
  });

  // "Gender" and its Persian counterpart are the selector's own captions, sent when nothing was
  // chosen; they are stored as empty text, not refused. Every row also types age and phone in
  // Persian digits and expects plain ones back. The same name, age and phone are registered six
  // times here, and each gets its own 201.
  it.each([
    ['Male', 'male'],
    ['Female', 'female'],
    ['مرد', 'male'],
    ['ښځینه', 'female'],
    ['Gender', ''],
    ['جنسیت', ''],
  ])('takes the gender %j in any of the app languages as %j', async (gender, stored) => {
    const res = await registerWalkIn({ name: 'Wahid Amiri', gender, age: '۳۰', phone: '۰۷۰۰ ۱۲۳ ۴۵۶' });
    expect(res.statusCode).toBe(201);
    expect(res.json().data).toMatchObject({ gender: stored, age: 30, phone: '0700 123 456' });
  });

  it('registers without a phone and without a city', async () => {
    const res = await registerWalkIn({ name: 'Bibi Hawa', gender: 'Female', age: '70', phone: '' });
    expect(res.statusCode).toBe(201);
    // An absent city must be left out of the JSON; a `null` would not pass `toBeUndefined`.
    expect(res.json().data.city).toBeUndefined();
  });

  // The untouched form also has an empty age, so expecting the name message fixes the order of the
  // checks: name before age. 131 is the first whole age past the limit. The unknown city is 24
  // characters long, so it gets past the length limit of the body and is refused by the look-up.
  it.each([
    ['an untouched form', { name: '', gender: 'Gender', age: '', phone: '' }, NAME_REQUIRED],
    ['an age that is no number', { name: 'Aziz', gender: 'Male', age: 'forty', phone: '' }, BAD_AGE],
    ['an age past 130', { name: 'Aziz', gender: 'Male', age: '131', phone: '' }, BAD_AGE],
    ['an empty age', { name: 'Aziz', gender: 'Male', age: '', phone: '' }, BAD_AGE],
    ['a phone with letters', { name: 'Aziz', gender: 'Male', age: '40', phone: 'call me' }, BAD_PHONE],
    ['an unknown gender word', { name: 'Aziz', gender: 'other', age: '40', phone: '' }, BAD_GENDER],
    // Regression: words that name a property of every object answered 500.
    ['the gender word "constructor"', { name: 'Aziz', gender: 'constructor', age: '40', phone: '' }, BAD_GENDER],
    ['the gender word "__proto__"', { name: 'Aziz', gender: '__proto__', age: '40', phone: '' }, BAD_GENDER],
    ['an unknown city', { name: 'Aziz', gender: 'Male', age: '40', phone: '', city: 'f'.repeat(24) }, UNKNOWN_CITY],
    ['no name at all', { gender: 'Male', age: '40' }, 'Name is required'],
  ])('refuses %s with a message and registers nothing', async (_case, body, expected) => {
    const before = await register(s.app, s.token);
    const res = await registerWalkIn(body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ msg: message(expected), error: expect.any(String), message: expect.any(String) });
    // Comparing the whole register catches a patient row left behind by a refused request.
    expect(await register(s.app, s.token)).toEqual(before);
  });

  it('checks the same apikey and jwtoken headers as every request', async () => {
    const body = { name: 'Aziz', gender: 'Male', age: '40', phone: '' };
    // Without a token the key alone is not enough, and below, a valid token without the key is
    // refused as well.
    expect((await registerWalkIn(body, headers())).statusCode).toBe(401);
    const noKey = await registerWalkIn(body, { jwtoken: s.token });
    expect([noKey.statusCode, noKey.json().msg]).toEqual([401, 'Invalid api key']);
  });
});
