import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { FastifyInstance } from 'fastify';
import { as, DEMO_PATIENTS, message, openSlotAt } from '../../test/clinic';
import { build, buildSharing, demoEmail, headers, login, practiceForSuite, pushes, secondEmail } from '../../test/helpers';
import { bookOnline, NO_SLOT, SLOT_FULL } from '../rules/booking';
import { listAppointments } from '../repositories/appointments';
import { zonedInstant, zonedParts } from '../rules/zoned';
import { APPOINTMENT_NOT_FOUND, EMPTY_NAME, INVALID_VISIT_DATE, PATIENT_NOT_FOUND } from './appointments';

type Record = { _id: string; patientId: string; name: string; visit_date: string; [field: string]: unknown };

/** The next `weekday` (0 Sunday) at least a week ahead, at hh:mm on the practice's clocks. */
function nextWeekday(weekday: number, hour: number, minute: number, zone = 'Asia/Kabul'): string {
  const today = zonedParts(new Date(), zone);
  const days = 7 + ((weekday - today.weekday + 7) % 7);
  return zonedInstant(zone, today.year, today.month, today.day + days, hour, minute).toISOString();
}

async function allAppointments(app: FastifyInstance, token: string): Promise<Record[]> {
  const res = await as(app, token).get('/api/v4/patient/patients/appointments?limit=100&page=1');
  return res.json();
}

describe('appointment pages and searches', () => {
  const s = practiceForSuite();

  it('answers the unsearched page as the list itself, the latest visit first, paged until an empty page', async () => {
    const all = await allAppointments(s.app, s.token);
    expect(Array.isArray(all)).toBe(true);
    expect(all.length).toBeGreaterThan(5);
    const visits = all.map((a) => a.visit_date);
    expect(visits).toEqual([...visits].sort().reverse());

    const page = (n: number) => as(s.app, s.token).get(`/api/v4/patient/patients/appointments?limit=5&page=${n}`);
    const pages = [];
    for (let n = 1; ; n++) {
      const list = (await page(n)).json();
      if (!list.length) break;
      pages.push(...list);
    }
    expect(pages).toEqual(all);
  });

  it('gives each doctor only their own appointments', async () => {
    const mine = (await allAppointments(s.app, s.token)).map((a) => a._id);
    const theirs = (await allAppointments(s.app, s.other)).map((a) => a._id);
    expect(theirs.length).toBeGreaterThan(0);
    expect(theirs.filter((id) => mine.includes(id))).toEqual([]);
    for (const id of mine) {
      const res = await as(s.app, s.other).get(`/api/v4/patient/patients/${id}`);
      expect([res.statusCode, res.json().msg]).toEqual([404, APPOINTMENT_NOT_FOUND]);
    }
  });

  const searches = ['/api/v4/patient/search', '/api/v4/patient/searchNotVisitedPatientByName'];
  it.each([
    ['a patient number', DEMO_PATIENTS.karimi, ['Mohammad Nabi Karimi']],
    ['a number with blanks around it', `  ${DEMO_PATIENTS.karimi} `, ['Mohammad Nabi Karimi']],
    ['a number in Persian digits', '۱۰۰۰۰۱', ['Mohammad Nabi Karimi']],
    ['part of a name, in any case', 'FATIMA', ['Fatima Ahmadzai']],
    ['a family name', 'ahmadzai', ['Fatima Ahmadzai']],
    ['digits followed by a letter', '100001a', []],
    ['a wildcard character', '%', []],
    ['an underscore', '_', []],
  ])('searches by %s alike on both search paths', async (_case, term, names) => {
    for (const path of searches) {
      const res = await as(s.app, s.token).get(`${path}?page=1&limit=20&patientId=${encodeURIComponent(term)}`);
      expect(res.statusCode).toBe(200);
      const found = res.json().data as Record[];
      expect([path, [...new Set(found.map((a) => a.name))]]).toEqual([path, names]);
    }
  });

  it("does not find another doctor's appointments by search", async () => {
    const res = await as(s.app, s.other).get(`/api/v4/patient/search?page=1&limit=20&patientId=${DEMO_PATIENTS.karimi}`);
    expect(res.json().data).toEqual([]);
  });

  it.each([
    ['a search without patientId', '/api/v4/patient/search?page=1&limit=20'],
    ['page 0', '/api/v4/patient/patients/appointments?limit=20&page=0'],
    ['a page past any offset', '/api/v4/patient/patients/appointments?limit=20&page=1e300'],
    ['a limit above 100', '/api/v4/patient/notified-patients?limit=500&page=1'],
  ])('answers 400 for %s', async (_case, url) => {
    const res = await as(s.app, s.token).get(url);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ msg: expect.any(String), error: expect.any(String), message: expect.any(String) });
  });

  it.each([
    '/api/v4/patient/patients/appointments?limit=20&page=1',
    '/api/v4/patient/getTodaysPatients',
    '/api/v4/patient/chart',
    '/api/v4/patient/notified-patients?limit=20&page=1',
  ])('refuses %s without a sign-in', async (url) => {
    expect((await as(s.app).get(url)).statusCode).toBe(401);
    expect((await s.app.inject({ url, headers: { jwtoken: s.token } })).statusCode).toBe(401);
  });
});

describe('the unsearched page, answered again', () => {
  // Two apps on one database, as two server processes: the page the first keeps must show every
  // change either makes, whatever statement makes it.
  let apps: FastifyInstance[];
  let close: () => Promise<void>;
  let token: string;
  let doctorId: string;
  beforeAll(async () => {
    ({ apps, close } = await buildSharing(2));
    token = await login(apps[0]!);
    const doctor = await apps[0]!.db.selectFrom('doctors').select('id').where('email', '=', demoEmail(apps[0]!));
    doctorId = (await doctor.executeTakeFirstOrThrow()).id;
  });
  afterAll(() => close());

  const page = async (app: FastifyInstance) => (await as(app, token).get('/api/v4/patient/patients/appointments?limit=100&page=1')).json() as Record[];
  const stored = async () => JSON.parse(JSON.stringify(await listAppointments(apps[1]!.db, doctorId, { page: 1, limit: 100 })));
  const someone = async () => (await page(apps[0]!)).find((a) => !a.visited)!;

  it.each<[string, () => Promise<unknown>]>([
    ['a consultation written through the same app', async () => {
      const { _id, visit_date } = await someone();
      return as(apps[0]!, token).put(`/api/v4/patient/patients/${_id}`, { visit_date, DoctorTiltle: 'Fever' });
    }],
    ['a consultation written through the other app', async () => {
      const { _id, visit_date } = await someone();
      return as(apps[1]!, token).put(`/api/v4/patient/patients/${_id}`, { visit_date, DoctorTiltle: 'Rash' });
    }],
    ['a booking through the other app', async () => {
      const visit_date = await openSlotAt(apps[1]!, token, nextWeekday(5, 16, 0));
      const res = await as(apps[1]!, token).post('/api/v4/patient', { patientId: DEMO_PATIENTS.popal, visit_date });
      expect(res.statusCode).toBe(201);
    }],
    ['a flag set by a statement of its own', async () => {
      const { _id } = await someone();
      await apps[1]!.db.updateTable('appointments').set({ visited: 1 }).where('id', '=', _id).execute();
    }],
    ["a patient removed, and their appointments with them", async () => {
      const { patientId } = await someone();
      await apps[1]!.db.deleteFrom('patients').where('patient_id', '=', patientId).execute();
    }],
  ])('shows %s', async (_, change) => {
    const before = await page(apps[0]!);
    expect(await page(apps[0]!)).toEqual(before);
    await change();
    const after = await page(apps[0]!);
    expect(after).not.toEqual(before);
    expect(after).toEqual(await stored());
  });
});

describe("today's appointments and the counts", () => {
  const zones = ['Asia/Kabul', 'America/New_York'];

  it.each(zones)('count by visit day, month and year on the clocks of %s', async (zone) => {
    const app = await build({ env: { PRACTICE_TIME_ZONE: zone } });
    try {
      const token = await login(app);
      const api = as(app, token);
      // Visits on both sides of today's and this month's first instant.
      const now = zonedParts(new Date(), zone);
      const edges = [
        zonedInstant(zone, now.year, now.month, now.day),
        zonedInstant(zone, now.year, now.month, now.day, 0, -1),
        zonedInstant(zone, now.year, now.month, 1),
        zonedInstant(zone, now.year, now.month, 1, 0, -1),
        zonedInstant(zone, now.year, 1, 1, 0, -1),
      ];
      for (const instant of edges) {
        await openSlotAt(app, token, instant);
        const res = await api.post('/api/v4/patient', { patientId: DEMO_PATIENTS.hotak, visit_date: instant.toISOString() });
        expect(res.statusCode).toBe(201);
      }

      // Expected counts from the local calendar date of every appointment, as Intl writes it.
      const localDate = (instant: string | Date) => new Date(instant).toLocaleDateString('sv-SE', { timeZone: zone });
      const today = localDate(new Date());
      const dates = (await allAppointments(app, token)).map((a) => localDate(a.visit_date));
      const counts = (await api.get('/api/v4/patient/chart')).json();
      expect(counts).toEqual({
        daily: dates.filter((d) => d === today).length,
        monthly: dates.filter((d) => d.slice(0, 7) === today.slice(0, 7)).length,
        yearly: dates.filter((d) => d.slice(0, 4) === today.slice(0, 4)).length,
      });

      const todays = (await api.get('/api/v4/patient/getTodaysPatients')).json().data as Record[];
      expect(todays.map((a) => localDate(a.visit_date))).toEqual(todays.map(() => today));
      expect(todays).toHaveLength(counts.daily);
      expect(todays.map((a) => a.visit_date)).toEqual(todays.map((a) => a.visit_date).sort());
    } finally {
      await app.close();
    }
  });

  it("gives the second doctor only their own day", async () => {
    const app = await build();
    try {
      const [mine, theirs] = await Promise.all([login(app), login(app, secondEmail(app))]);
      const today = (t: string) => as(app, t).get('/api/v4/patient/getTodaysPatients');
      const myIds = ((await today(mine)).json().data as Record[]).map((a) => a._id);
      const theirList = (await today(theirs)).json().data as Record[];
      expect(theirList.map((a) => a.name)).toEqual(['Mariam Rezaie']);
      expect(myIds).not.toContain(theirList[0]!._id);
    } finally {
      await app.close();
    }
  });
});

describe('booking: POST /api/v4/patient', () => {
  const s = practiceForSuite();

  it('books a patient found by number, with the details the form holds', async () => {
    const visit = nextWeekday(1, 9, 30);
    const res = await as(s.app, s.token).post('/api/v4/patient', {
      name: 'Nasir Ahmad Wardak',
      age: '42',
      phone: '0708 174 631',
      visit_date: visit,
      patientId: DEMO_PATIENTS.wardak,
    });
    expect(res.statusCode).toBe(201);
    const { msg, data } = res.json();
    expect(msg).toBe('Saved');
    expect(data).toEqual({
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      patientId: DEMO_PATIENTS.wardak,
      name: 'Nasir Ahmad Wardak',
      age: '42',
      phone: '0708 174 631',
      visit_date: visit,
      createAt: expect.any(String),
      visited: false,
      type: 'online',
      bookingNotified: false,
      notified_24h: false,
      DoctorTitle: '',
      DoctorDescription: '',
    });
    expect((await as(s.app, s.token).get(`/api/v4/patient/patients/${data._id}`)).json().data).toEqual(data);
    // Booked by the doctor: nobody is notified.
    expect(pushes(s.app)).toEqual([]);
  });

  it("fills what the form leaves empty from the patient's record", async () => {
    const res = await as(s.app, s.token).post('/api/v4/patient', {
      name: ' ',
      age: '',
      phone: '',
      visit_date: nextWeekday(2, 11, 0),
      patientId: ` ${DEMO_PATIENTS.hotak} `,
    });
    expect(res.json().data).toMatchObject({ name: 'Lina Hotak', age: '35', phone: '0797 285 741' });
  });

  it('refuses a booking into a weekly slot that holds its count of appointments, and only that slot', async () => {
    // The demo doctor's Monday 09:00 takes two patients.
    const slot = nextWeekday(1, 9, 0);
    const book = (t: string, patientId: string, visit_date = slot) =>
      as(s.app, t).post('/api/v4/patient', { patientId, visit_date });
    const results = await Promise.all([DEMO_PATIENTS.karimi, DEMO_PATIENTS.popal, DEMO_PATIENTS.noori].map((p) => book(s.token, p)));
    expect(results.map((r) => r.statusCode).sort()).toEqual([201, 201, 400]);
    expect(results.find((r) => r.statusCode === 400)!.json().msg).toBe(SLOT_FULL);
    // Another doctor's appointments at that instant are theirs; a time between slots takes no booking.
    await openSlotAt(s.app, s.other, slot, 1);
    expect((await book(s.other, DEMO_PATIENTS.noori)).statusCode).toBe(201);
    const between = await book(s.token, DEMO_PATIENTS.karimi, nextWeekday(1, 9, 10));
    expect([between.statusCode, between.json().msg]).toEqual([400, NO_SLOT]);
  });

  it('refuses to move an appointment into a full slot, but lets it keep its own place', async () => {
    const slot = nextWeekday(3, 10, 0);
    const book = (patientId: string, visit_date: string) => as(s.app, s.token).post('/api/v4/patient', { patientId, visit_date });
    const first = (await book(DEMO_PATIENTS.karimi, slot)).json().data;
    await book(DEMO_PATIENTS.popal, slot);
    const elsewhere = (await book(DEMO_PATIENTS.noori, nextWeekday(3, 10, 30))).json().data;

    const moved = await as(s.app, s.token).put(`/api/v4/patient/patients/${elsewhere._id}`, { visit_date: slot });
    expect([moved.statusCode, moved.json().msg]).toEqual([400, SLOT_FULL]);
    expect((await as(s.app, s.token).get(`/api/v4/patient/patients/${elsewhere._id}`)).json().data.visit_date).toBe(elsewhere.visit_date);
    const kept = await as(s.app, s.token).put(`/api/v4/patient/patients/${first._id}`, { visit_date: slot, DoctorTiltle: 'x' });
    expect(kept.statusCode).toBe(200);
  });

  it('counts a slot of 24:00 on the next day', async () => {
    const added = await as(s.app, s.other).post('/api/v4/schedule', { dayOfWeek: 1, time: '24:00', count: '1' });
    expect(added.statusCode).toBe(200);
    const tuesdayMidnight = nextWeekday(2, 0, 0);
    const book = () => as(s.app, s.other).post('/api/v4/patient', { patientId: DEMO_PATIENTS.rezaie, visit_date: tuesdayMidnight });
    expect((await book()).statusCode).toBe(201);
    expect((await book()).json().msg).toBe(SLOT_FULL);
  });

  it.each([
    ['an unknown patient number', { patientId: '999999', visit_date: nextWeekday(3, 9, 0) }, 404, PATIENT_NOT_FOUND],
    ['an empty patient number', { patientId: '', visit_date: nextWeekday(3, 9, 0) }, 404, PATIENT_NOT_FOUND],
    ['a visit date without offset', { patientId: DEMO_PATIENTS.hotak, visit_date: '2025-03-03T09:00:00' }, 400, INVALID_VISIT_DATE],
    ['an empty visit date', { patientId: DEMO_PATIENTS.hotak, visit_date: '' }, 400, INVALID_VISIT_DATE],
    ['no visit date', { patientId: DEMO_PATIENTS.hotak }, 400, 'Visit date is required'],
    ['an age that is an object', { patientId: DEMO_PATIENTS.hotak, visit_date: nextWeekday(3, 9, 0), age: {} }, 400, 'Age must be a text or a number'],
  ])('refuses %s', async (_case, body, status, expected) => {
    const before = (await allAppointments(s.app, s.token)).length;
    const res = await as(s.app, s.token).post('/api/v4/patient', body);
    expect([res.statusCode, res.json().msg]).toEqual([status, message(expected)]);
    expect((await allAppointments(s.app, s.token)).length).toBe(before);
  });

  it('refuses a booking without a sign-in', async () => {
    const res = await as(s.app).post('/api/v4/patient', { patientId: DEMO_PATIENTS.hotak, visit_date: nextWeekday(3, 9, 0) });
    expect(res.statusCode).toBe(401);
  });
});

describe('writing an appointment and marking the visit', () => {
  const s = practiceForSuite();
  let open: Record;
  beforeAll(async () => {
    open = (await allAppointments(s.app, s.token)).find((a) => a.name === 'Fatima Ahmadzai' && !a.visited)!;
  });

  it('writes the consultation under the names the app sends and reads', async () => {
    const res = await as(s.app, s.token).put(`/api/v4/patient/patients/${open._id}`, {
      name: open.name,
      age: '32',
      phone: '0799 318 443',
      visit_date: open.visit_date,
      DoctorTiltle: 'Cough for a week',
      DoctorDescription: 'Dry cough, chest clear.',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      msg: 'Updated',
      data: expect.objectContaining({
        _id: open._id,
        phone: '0799 318 443',
        visit_date: open.visit_date,
        DoctorTitle: 'Cough for a week',
        DoctorDescription: 'Dry cough, chest clear.',
        visited: false,
      }),
    });
  });

  it('sends the day-before reminder again for a visit moved to another time (regression)', async () => {
    const reminded = (await allAppointments(s.app, s.token)).find((a) => a.notified_24h)!;
    const same = await as(s.app, s.token).put(`/api/v4/patient/patients/${reminded._id}`, { visit_date: reminded.visit_date });
    expect(same.json().data.notified_24h).toBe(true);
    const moved = await as(s.app, s.token).put(`/api/v4/patient/patients/${reminded._id}`, {
      visit_date: nextWeekday(0, 11, 0),
    });
    expect(moved.json().data.notified_24h).toBe(false);
  });

  it.each([
    ['an empty name', { name: '  ' }, EMPTY_NAME],
    ['a visit date that is no instant', { visit_date: 'next week' }, INVALID_VISIT_DATE],
    ['a number as the description', { DoctorDescription: 5 }, 'Description must be a text'],
  ])('refuses %s and changes nothing', async (_case, body, expected) => {
    const before = (await as(s.app, s.token).get(`/api/v4/patient/patients/${open._id}`)).json().data;
    const res = await as(s.app, s.token).put(`/api/v4/patient/patients/${open._id}`, body);
    expect([res.statusCode, res.json().msg]).toEqual([400, message(expected)]);
    expect((await as(s.app, s.token).get(`/api/v4/patient/patients/${open._id}`)).json().data).toEqual(before);
  });

  it('marks the visit whether the request has no body or an empty JSON one (regression)', async () => {
    const url = `/api/v4/patient/visit/${open._id}`;
    const bare = await s.app.inject({ method: 'POST', url, headers: headers(s.token) });
    expect([bare.statusCode, bare.json().data.visited]).toEqual([200, true]);
    const emptyJson = await s.app.inject({
      method: 'POST',
      url,
      headers: { ...headers(s.token), 'content-type': 'application/json' },
      payload: '',
    });
    expect([emptyJson.statusCode, emptyJson.json().msg]).toEqual([200, 'Visited']);
    const broken = await s.app.inject({
      method: 'POST',
      url,
      headers: { ...headers(s.token), 'content-type': 'application/json' },
      payload: '{"oops',
    });
    expect(broken.statusCode).toBe(400);
  });

  it.each<['GET' | 'POST' | 'PUT', string]>([
    ['PUT', '/api/v4/patient/patients/'],
    ['POST', '/api/v4/patient/visit/'],
    ['GET', '/api/v4/patient/patients/'],
  ])("answers 404 to %s of another doctor's appointment and 400 to a malformed id", async (method, path) => {
    const inject = (t: string, id: string) =>
      s.app.inject({ method, url: path + id, headers: headers(t), ...(method === 'PUT' ? { payload: { DoctorTiltle: 'x' } } : {}) });
    const res = await inject(s.other, open._id);
    expect([res.statusCode, res.json().msg]).toEqual([404, APPOINTMENT_NOT_FOUND]);
    expect((await inject(s.token, 'not-an-id')).statusCode).toBe(400);
    expect((await as(s.app, s.token).get(`/api/v4/patient/patients/${open._id}`)).json().data.DoctorTitle).not.toBe('x');
  });
});

describe('the notified appointments', () => {
  const s = practiceForSuite();

  const notified = async (t = s.token) =>
    (await as(s.app, t).get('/api/v4/patient/notified-patients?limit=20&page=1')).json().data as Record[];

  it('lists the online bookings and reminders, the latest notice first', async () => {
    const list = await notified();
    expect(list.map((a) => [a.name, a.bookingNotified, a.notified_24h])).toEqual([
      ['Gul Ahmad Safi', true, true],
      ['Shabnam Haidari', true, false],
    ]);
    expect(await notified(await login(s.app, secondEmail(s.app)))).toEqual([]);
  });

  it('puts an online booking first and sends the doctor an appointment reminder', async () => {
    await as(s.app, s.token).put('/api/v4/doctor/update-fcm', { fcm: 'demo-phone' });
    const doctorId = (await as(s.app, s.token).get('/api/v4/doctor')).json().data._id;
    const row = await bookOnline(s.app, { doctorId, patientID: DEMO_PATIENTS.popal, visitDate: nextWeekday(6, 10, 30) });

    const [first] = await notified();
    expect(first).toMatchObject({ _id: row.id, name: 'Zarghona Popal', bookingNotified: true, notified_24h: false });
    const sent = pushes(s.app);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.fcmToken).toBe('demo-phone');
    expect(sent[0]!.data).toEqual({
      title: 'New appointment',
      body: expect.stringContaining('Zarghona Popal'),
      purpose: 'appointment-reminder',
      appointmentData: expect.any(String),
    });
    expect(JSON.parse(sent[0]!.data.appointmentData!)).toEqual(first);
  });
});
