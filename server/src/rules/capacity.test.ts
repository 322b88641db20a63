/*
 * Exercises booking capacity through the HTTP API, first with requests sent one after another to a
 * single app, then with bursts split between two apps that share a database. The sequential cases
 * add slots, book at instants computed from today's date, and compare statuses and messages. The
 * concurrent cases send 20 requests at once, then read the tables through the second app to check
 * that a single row was stored. Slots and bookings stay in place between cases, so each case needs
 * a time of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { FastifyInstance } from 'fastify';
import { as, DEMO_PATIENTS } from '../../test/clinic';
import { buildSharing, login, practiceForSuite } from '../../test/helpers';
import { NO_SLOT, SLOT_FULL } from './booking';
import { zonedInstant, zonedParts } from './zoned';

const ZONE = 'Asia/Kabul';

/** The weekday (0 Sunday) three weeks or more ahead at hh:mm on the clocks of `zone`. */
function ahead(weekday: number, hour: number, minute = 0, zone = ZONE): Date {
  // Today is read on the clocks of the target zone, since the date there may differ from UTC. The
  // offset is 21 to 27 days: on a Friday, asking for Thursday gives (4 - 5 + 7) % 7 = 6, so 27
  // days. The day number may run past the month's end, which zonedInstant has to carry over.
  const today = zonedParts(new Date(), zone);
  return zonedInstant(zone, today.year, today.month, today.day + 21 + ((weekday - today.weekday + 7) % 7), hour, minute);
}
const plus = (instant: Date, ms: number) => new Date(instant.getTime() + ms).toISOString();

describe('a booking is taken only at an instant a weekly slot names, up to its capacity', () => {
  const s = practiceForSuite();
  // Four different patients, as many as the largest case books; bookAll slices this list, so a
  // larger n would send only four requests.
  const patients = [DEMO_PATIENTS.karimi, DEMO_PATIENTS.popal, DEMO_PATIENTS.noori, DEMO_PATIENTS.wardak];
  const book = (token: string, visit_date: string, patientId: string = DEMO_PATIENTS.hotak) =>
    as(s.app, token).post('/api/v4/patient', { patientId, visit_date });
  const addSlot = (token: string, dayOfWeek: number, time: string, count: number) =>
    as(s.app, token).post('/api/v4/schedule', { dayOfWeek, time, count });

  /** Books the patients one after another; answers each status and message. */
  async function bookAll(token: string, visit_date: string, n: number) {
    const answers = [];
    // One at a time, because the expected lists depend on which booking comes first; sent
    // together, any of them could meet the full slot.
    for (const p of patients.slice(0, n)) {
      const res = await book(token, visit_date, p);
      // A success is the bare number 201 and a refusal carries its message, so a full slot and a
      // missing slot, both 400, stay distinct.
      answers.push(res.statusCode === 201 ? 201 : `${res.statusCode} ${res.json().msg}`);
    }
    return answers;
  }

  // The second doctor's week is set up by each case, on days the demo week leaves free.
  it.each<[string, () => Promise<unknown>, () => string, number, (number | string)[]]>([
    ['the slot instant itself, up to its count', () => addSlot(s.other, 4, '09:00', 2), () => ahead(4, 9).toISOString(), 3, [201, 201, `400 ${SLOT_FULL}`]],
    ['a millisecond past a slot', () => addSlot(s.other, 4, '09:30', 1), () => plus(ahead(4, 9, 30), 1), 1, [`400 ${NO_SLOT}`]],
    ['a second past a slot', () => addSlot(s.other, 4, '10:00', 1), () => plus(ahead(4, 10), 1000), 1, [`400 ${NO_SLOT}`]],
    ['a day with no slot at all', async () => undefined, () => ahead(5, 9).toISOString(), 3, Array(3).fill(`400 ${NO_SLOT}`)],
    [
      'Sunday 24:00 and Monday 00:00, one instant with both counts',
      async () => Promise.all([addSlot(s.other, 0, '24:00', 1), addSlot(s.other, 1, '00:00', 1)]),
      () => ahead(1, 0).toISOString(),
      3,
      [201, 201, `400 ${SLOT_FULL}`],
    ],
    [
      '10:60 and 11:00, one instant with both counts',
      async () => Promise.all([addSlot(s.other, 4, '10:60', 1), addSlot(s.other, 4, '11:00', 2)]),
      () => ahead(4, 11).toISOString(),
      4,
      [201, 201, 201, `400 ${SLOT_FULL}`],
    ],
    [
      // A phone on UTC clocks sends Thursday 12:00 as 12:00Z, which the practice reads as 16:30.
      'an instant a phone on other clocks built',
      () => addSlot(s.other, 4, '12:00', 1),
      () => ahead(4, 12, 0, 'UTC').toISOString(),
      2,
      [`400 ${NO_SLOT}`, `400 ${NO_SLOT}`],
    ],
  ])('%s', async (_case, setUp, instant, n, expected) => {
    // The table holds functions rather than values, so the token and the date are read when the
    // case runs, not while the table is built.
    await setUp();
    expect(await bookAll(s.other, instant(), n)).toEqual(expected);
  });

  it('keeps the bookings of a deleted slot and takes no more at its instant', async () => {
    // Three places for two bookings leave one free, so the later refusal can't come from a full
    // slot.
    await addSlot(s.other, 4, '13:00', 3);
    const visit = ahead(4, 13).toISOString();
    expect(await bookAll(s.other, visit, 2)).toEqual([201, 201]);
    expect((await as(s.app, s.other).del('/api/v4/schedule?dayOfWeek=4&time=13:00')).statusCode).toBe(200);
    // The limit of 100 keeps both bookings on the first page along with whatever earlier cases
    // booked.
    const list = (await as(s.app, s.other).get('/api/v4/patient/patients/appointments?limit=100&page=1')).json();
    expect(list.filter((a: { visit_date: string }) => a.visit_date === visit)).toHaveLength(2);
    // With the slot gone the capacity is 0, and intoFreeSlot tests that before it counts
    // appointments, hence NO_SLOT rather than SLOT_FULL.
    expect(await bookAll(s.other, visit, 1)).toEqual([`400 ${NO_SLOT}`]);
  });

  it('refuses to move an appointment to an instant no slot names, and leaves it where it was', async () => {
    await addSlot(s.other, 4, '14:00', 1);
    const visit = ahead(4, 14).toISOString();
    const booked = (await book(s.other, visit)).json().data;
    // 60,000 ms later is 14:01, which no slot names.
    const moved = await as(s.app, s.other).put(`/api/v4/patient/patients/${booked._id}`, { visit_date: plus(ahead(4, 14), 60_000) });
    expect([moved.statusCode, moved.json().msg]).toEqual([400, NO_SLOT]);
    expect((await as(s.app, s.other).get(`/api/v4/patient/patients/${booked._id}`)).json().data.visit_date).toBe(visit);
  });
});

describe('capacity across server processes', () => {
  let apps: FastifyInstance[];
  let tokens: string[];
  let close: () => Promise<void>;
  beforeAll(async () => {
    ({ apps, close } = await buildSharing(2));
    // Tokens keep the order of the apps, so the same index picks an app and its own login.
    tokens = await Promise.all(apps.map((app) => login(app)));
  });
  afterAll(() => close());

  it('takes exactly one of 20 concurrent bookings into a one-place slot split between two apps, every time', async () => {
    const patients = Object.values(DEMO_PATIENTS);
    // A race may not show in a single burst, so it is repeated ten times, each on a fresh slot.
    for (let round = 0; round < 10; round++) {
      // Four quarter hours to the hour from 12:00: round 0 is 12:00, round 5 is 13:15 and round 9
      // is 14:15.
      const time = `${String(12 + Math.floor(round / 4)).padStart(2, '0')}:${String((round % 4) * 15).padStart(2, '0')}`;
      const added = await as(apps[0]!, tokens[0]).post('/api/v4/schedule', { dayOfWeek: 5, time, count: 1 });
      expect(added.statusCode).toBe(200);
      const [hour, minute] = time.split(':').map(Number);
      const visit_date = ahead(5, hour!, minute!).toISOString();
      // Even requests go to the first app and odd ones to the second, so a lock held only in one
      // process's memory would not be enough to pass.
      const answers = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          as(apps[i % 2]!, tokens[i % 2]).post('/api/v4/patient', { patientId: patients[i % patients.length], visit_date }),
        ),
      );
      const statuses = answers.map((a) => a.statusCode);
      // The round is part of the compared value so that a failure shows which round broke.
      expect([round, statuses.filter((c) => c === 201).length]).toEqual([round, 1]);
      // The other 19 must be refused for lack of room; a lock timeout or a server error would fail
      // here.
      expect(answers.filter((a) => a.statusCode !== 201).map((a) => a.json().msg)).toEqual(Array(19).fill(SLOT_FULL));
      const stored = await apps[1]!.db
        .selectFrom('appointments')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('visit_date', '=', visit_date)
        .executeTakeFirstOrThrow();
      // Some database drivers return a count as a string or bigint, so it is converted before
      // comparing.
      expect(Number(stored.n)).toBe(1);
    }
  });

  /** Sends 20 requests at once, every other one to the second app. */
  const together = (send: (app: FastifyInstance, token: string, i: number) => Promise<{ statusCode: number; json: () => { msg: string } }>) =>
    Promise.all(Array.from({ length: 20 }, (_, i) => send(apps[i % 2]!, tokens[i % 2]!, i)));

  it('adds a time once when 20 requests add it at once through two apps, and answers every one', async () => {
    for (const [round, time] of ['17:05', '17:15', '17:25', '17:35', '17:45'].entries()) {
      // Counts run from 1 to 10 twice, so the requests compete with different values for the same
      // day and time.
      const answers = await together((app, token, i) => as(app, token).post('/api/v4/schedule', { dayOfWeek: 3, time, count: (i % 10) + 1 }));
      const messages = answers.map((a) => `${a.statusCode} ${a.json().msg}`).sort();
      // Which request arrives first isn't fixed, so the messages are sorted; "added" sorts before
      // "updated", giving one insert and 19 updates.
      expect([round, messages]).toEqual([round, ['200 Schedule added', ...Array(19).fill('200 Schedule updated')]]);
      const stored = await apps[1]!.db.selectFrom('schedule_slots').select('id').where('day_of_week', '=', 3).where('time', '=', time).execute();
      expect(stored).toHaveLength(1);
    }
  });

  it("keeps one report for an appointment that 20 requests write at once through two apps, each adding to it", async () => {
    // Ten places at one instant cover the five rounds, each of which books a different patient
    // there.
    expect((await as(apps[0]!, tokens[0]).post('/api/v4/schedule', { dayOfWeek: 2, time: '08:00', count: 10 })).statusCode).toBe(200);
    const patients = Object.values(DEMO_PATIENTS);
    for (let round = 0; round < 5; round++) {
      const booked = await as(apps[0]!, tokens[0]).post('/api/v4/patient', { patientId: patients[round], visit_date: ahead(2, 8).toISOString() });
      expect(booked.statusCode).toBe(201);
      const appointmentDocId = booked.json().data._id;
      const answers = await together((app, token, i) => as(app, token).post('/api/v4/patientReport', { appointmentDocId, title: `Visit ${i}` }));
      const codes = answers.map((a) => a.statusCode).sort();
      // One request creates the report (201) and the other 19 update it (200).
      expect([round, codes]).toEqual([round, [200, ...Array(18).fill(200), 201].sort()]);
      const stored = await apps[1]!.db.selectFrom('patient_reports').select('title').where('appointment_id', '=', appointmentDocId).execute();
      // Any of the 20 writes may come last, so the stored title only has to be among the titles
      // answered, while the row count must be exactly 1.
      expect([stored.length, answers.map((a) => (a.json() as unknown as { data: { title: string } }).data.title)]).toEqual([
        1,
        expect.arrayContaining([stored[0]!.title]),
      ]);
    }
  });
});
