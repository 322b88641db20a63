/*
 * Checks what seedClinic leaves in the database, at whatever hour the seed runs. The first group
 * shares one practice and reads it mostly through the API, using direct queries for picture paths.
 * The second builds a throwaway SQLite practice for each of four instants and passes that instant
 * as now, so its results don't depend on when the suite runs. Expected counts follow from the
 * seed's fixed lists and change with them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from '@jest/globals';
import { as, DEMO_PATIENTS } from '../../test/clinic';
import { practiceForSuite } from '../../test/helpers';
import { createDatabase, migrateToLatest } from '../db/database';
import { newId } from '../db/ids';
import { sendDueReminders } from '../jobs/reminders';
import { listDueForReminder, listNotified, listVisitsBetween } from '../repositories/appointments';
import { insertDoctor } from '../repositories/doctors';
import { seedClinic } from './seedClinic';
import { storedFile } from '../files/storage';
import { dayBounds } from '../rules/zoned';

describe('the demo practice', () => {
  const s = practiceForSuite();

  it('numbers its patients the same way every time', async () => {
    // Promise.all keeps the order of the ids, whichever request finishes first.
    const byNumber = await Promise.all(
      Object.values(DEMO_PATIENTS).map(async (id) => (await as(s.app, s.token).get(`/api/v4/patient/info/${id}`)).json().name),
    );
    expect(byNumber).toEqual([
      'Mohammad Nabi Karimi',
      'Fatima Ahmadzai',
      'Abdul Rahman Sultani',
      'Zarghona Popal',
      'Hamid Noori',
      'Shabnam Haidari',
      'Gul Ahmad Safi',
      'Mariam Rezaie',
      'Nasir Wardak',
      'Lina Hotak',
    ]);
  });

  it("puts today's visits before now, walk-in and online, some finished", async () => {
    const today = (await as(s.app, s.token).get('/api/v4/patient/getTodaysPatients')).json().data as {
      visit_date: string;
      visited: boolean;
      type: string;
    }[];
    const { start } = dayBounds(new Date(), s.app.config.timeZone);
    expect(today).toHaveLength(5);
    for (const visit of today) {
      expect(new Date(visit.visit_date).getTime()).toBeGreaterThanOrEqual(start.getTime());
      expect(new Date(visit.visit_date).getTime()).toBeLessThanOrEqual(Date.now());
    }
    expect(today.map((a) => a.visited)).toEqual([true, true, false, false, false]);
    expect(new Set(today.map((a) => a.type))).toEqual(new Set(['walk-in', 'online']));
  });

  it('leaves nothing for the reminder job, so the notified list stays as seeded (regression)', async () => {
    expect(await sendDueReminders(s.app)).toBe(0);
  });

  it.each(['/api/v4/patientReport', '/api/v4/laboratory'])('gives both doctors reports at %s, the demo doctor over a page', async (path) => {
    const count = async (token: string) => (await as(s.app, token).get(`${path}?page=1&limit=100`)).json().data.length;
    // The demo doctor has 24 visit reports (8 finished visits and 16 written outside one) and 22
    // laboratory results; the second doctor has 3 and 2. A limit of 100 counts them in one
    // request.
    expect(await count(s.token)).toBeGreaterThan(20);
    expect(await count(s.other)).toBeGreaterThan(0);
  });

  it('keeps the pictures it refers to as real files', async () => {
    const rows = await s.app.db.selectFrom('report_pictures').select('path').execute();
    const labRows = await s.app.db.selectFrom('lab_report_pictures').select('path').execute();
    const ads = await s.app.db.selectFrom('banner_ads').select('img as path').execute();
    const drugs = await s.app.db.selectFrom('drugs').select('img as path').where('img', '!=', '').execute();
    // Two visits with two pages each give 2 + 2, and written reports at positions 0, 3, 6, 9, 12
    // and 15 add 6. Eleven of the demo doctor's 22 laboratory results have a page, and the second
    // doctor adds 1.
    expect([rows.length, labRows.length, ads.length]).toEqual([2 + 2 + 6, 11 + 1, 3]);
    expect(drugs.length).toBeGreaterThan(10);
    for (const { path } of [...rows, ...labRows, ...ads, ...drugs]) {
      const file = fs.readFileSync(storedFile(s.app.config.dataDir, path));
      // A PNG file starts with one non-letter byte and then the letters PNG.
      expect(file.subarray(1, 4).toString()).toBe('PNG');
    }
  });
});

describe('the demo day at any time of day', () => {
  // In Kabul, at UTC+4:30, these are 00:10, 08:57, 10:40 and 23:50 on 2 March, though the first is
  // still 1 March in UTC. At the first two the visits are spread over the time passed; at the last
  // two they keep their slots.
  it.each(['2025-03-01T19:40:00.000Z', '2025-03-02T04:27:00.000Z', '2025-03-02T06:10:00.000Z', '2025-03-02T19:20:00.000Z'])(
    'seeded at %s: five of today\'s visits in order, all begun, the first two finished; nothing due',
    async (instant) => {
      // The database and the pictures share this folder, so one rmSync clears both.
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'practice-seed-'));
      const db = createDatabase({ dialect: 'sqlite', file: path.join(dataDir, 'seed.db') });
      try {
        await migrateToLatest(db);
        const [demoDoctorId, secondDoctorId] = [newId(), newId()];
        for (const [id, n] of [[demoDoctorId, 1], [secondDoctorId, 2]] as const) {
          const at = new Date().toISOString();
          await insertDoctor(db, { id, public_id: n, email: `d${n}@example.com`, password_hash: 'x', created_at: at, updated_at: at });
        }
        const now = new Date(instant);
        const zone = 'Asia/Kabul';
        await seedClinic({ db, config: { timeZone: zone, dataDir }, demoDoctorId, secondDoctorId, cities: [], now });

        const today = await listVisitsBetween(db, demoDoctorId, dayBounds(now, zone));
        expect(today.map((a) => a.visited)).toEqual([true, true, false, false, false]);
        const { start } = dayBounds(now, zone);
        for (const { visit_date } of today) {
          expect(new Date(visit_date) >= start && new Date(visit_date) <= now).toBe(true);
        }
        // The visit due within a day already has notified_24h set, and the other booking lies
        // three days ahead.
        expect(await listDueForReminder(db, now, new Date(now.getTime() + 24 * 3_600_000))).toEqual([]);
        expect(await listNotified(db, demoDoctorId, { page: 1, limit: 20 })).toHaveLength(2);
      } finally {
        // Close the database before its folder goes, since some systems refuse to delete an open
        // file.
        await db.destroy();
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    },
  );
});
