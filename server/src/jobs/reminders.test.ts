/*
 * Runs the reminder job against a fresh app for each case and reads its effect in three places:
 * the count it answers, the messages the push sender recorded, and the list of the
 * notified-patients route. `beforeEach` signs a doctor in and stores a phone token before anything
 * is booked, since the first case expects that token on the message. Later runs pass their own
 * `now` instead of changing the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from '@jest/globals';
import type { FastifyInstance } from 'fastify';
import { as, DEMO_PATIENTS, openSlotAt } from '../../test/clinic';
import { build, login, pushes, secondEmail } from '../../test/helpers';
import { sendDueReminders, startReminders } from './reminders';

const HOUR = 3_600_000;

describe('day-before reminders', () => {
  let app: FastifyInstance;
  let token: string;
  beforeEach(async () => {
    app = await build();
    token = await login(app);
    await as(app, token).put('/api/v4/doctor/update-fcm', { fcm: 'demo-phone' });
  });
  afterEach(() => app.close());

  // The time is cut down to the whole minute, so a visit asked for 2 hours ahead may lie up to a
  // minute less than that ahead. The slot is opened first, and the date it answers is the one
  // booked.
  const book = async (t: string, patientId: string, inHours: number) => {
    const visit_date = await openSlotAt(app, t, new Date(Math.floor((Date.now() + inHours * HOUR) / 60_000) * 60_000));
    const res = await as(app, t).post('/api/v4/patient', { patientId, visit_date });
    expect(res.statusCode).toBe(201);
    return res.json().data as { _id: string };
  };
  const notifiedIds = async (t = token) =>
    ((await as(app, t).get('/api/v4/patient/notified-patients?limit=20&page=1')).json().data as { _id: string }[]).map(
      (a) => a._id,
    );

  it('flags each open visit of the next 24 hours once and sends its doctor one reminder', async () => {
    const soon = await book(token, DEMO_PATIENTS.karimi, 2);
    const later = await book(token, DEMO_PATIENTS.popal, 25);
    const done = await book(token, DEMO_PATIENTS.noori, 3);
    await as(app, token).post(`/api/v4/patient/visit/${done._id}`);
    // Open, but an hour in the past, so it lies before the start of the window and must not add to
    // the count of 1.
    await book(token, DEMO_PATIENTS.ahmadzai, -1);

    expect(await sendDueReminders(app)).toBe(1);
    expect(pushes(app)).toHaveLength(1);
    const [{ fcmToken, data }] = pushes(app) as [{ fcmToken: string; data: Record<string, string> }];
    expect(fcmToken).toBe('demo-phone');
    expect(data).toMatchObject({ title: 'Appointment reminder', purpose: 'appointment-reminder' });
    expect(data.body).toContain('Mohammad Nabi Karimi');
    expect(JSON.parse(data.appointmentData!)).toMatchObject({ _id: soon._id, notified_24h: true, bookingNotified: false });
    expect((await notifiedIds())[0]).toBe(soon._id);

    // Run again: nothing new. Two hours on, the later visit is due.
    expect(await sendDueReminders(app)).toBe(0);
    expect(pushes(app)).toHaveLength(1);
    // The window now runs from 2 to 26 hours ahead and takes in the visit at 25 hours, which the
    // first run left out.
    expect(await sendDueReminders(app, new Date(Date.now() + 2 * HOUR))).toBe(1);
    expect(JSON.parse(pushes(app)[1]!.data.appointmentData!)._id).toBe(later._id);
    expect(await notifiedIds()).not.toContain(done._id);
  });

  it('flags the visit of a doctor without a phone token and sends nothing', async () => {
    const other = await login(app, secondEmail(app));
    const visit = await book(other, DEMO_PATIENTS.rezaie, 5);
    // The count is of flagged visits, not of messages, so it is 1 although nothing is sent.
    expect(await sendDueReminders(app)).toBe(1);
    expect(pushes(app)).toEqual([]);
    expect(await notifiedIds(other)).toEqual([visit._id]);
  });

  it('runs at once when started and stops when told', async () => {
    await book(token, DEMO_PATIENTS.karimi, 1);
    const stop = startReminders(app, 60_000);
    try {
      // Polls for about a second at most (50 times 20 ms). The period is 60 s, so a message seen
      // in that time comes from the run made at the start.
      for (let i = 0; i < 50 && pushes(app).length === 0; i++) await new Promise((r) => setTimeout(r, 20));
      expect(pushes(app)).toHaveLength(1);
    } finally {
      stop();
    }
  });
});
