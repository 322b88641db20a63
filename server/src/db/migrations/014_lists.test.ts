import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import { sql } from 'kysely';
import { FIVE_YEARS, growPractice } from '../../../test/growPractice';
import { openMigratedTo } from '../../../test/migrations';
import { appointmentValues } from '../../rules/booking';
import { rankDonors, type BloodGroup } from '../../rules/bloodMatching';
import { loadConfig } from '../../config';
import { insertAppointment, listAppointments } from '../../repositories/appointments';
import { listBlogPosts } from '../../repositories/blogs';
import { listDonors, nearestDonors, toDonor } from '../../repositories/bloodDonors';
import { insertMessage, listChats, ONE_TO_ONE, openPairChat } from '../../repositories/chats';
import { findDoctorForSignIn } from '../../repositories/doctors';
import { listDrugPage, searchDrugsByName } from '../../repositories/drugs';
import { LAB_REPORTS } from '../../repositories/labReports';
import { insertPatient, listRegister } from '../../repositories/patients';
import { listRecords } from '../../repositories/reportKinds';
import { VISIT_REPORTS } from '../../repositories/reports';
import { containsIgnoringCase, FEW_MATCHES, readSearchTerm } from '../../repositories/search';
import { secondDoctorEmail, seedDemoData } from '../../demo/seed';
import type { DB } from '../database';

/** The last migration before the lists were indexed in their order and their names kept folded. */
const BEFORE = '013_name_keys';

/** A practice of a few months: enough rows for a common name to be found in more than FEW_MATCHES. */
const GROWN = {
  ...FIVE_YEARS,
  patients: 1_500,
  appointments: 4_000,
  reports: 1_500,
  labReports: 1_500,
  chats: 150,
  messages: 600,
  donors: 3_000,
  drugs: 800,
  posts: 120,
};

/** Names that searches fold, escape or must find past the indexed length, written as any writer may. */
const ODD_NAMES = [
  'كريم يوسفي', // Arabic kaf and yeh, searched as Persian
  'Karim ۱۲۳ Noori', // Persian digits
  'ÉLISE Karimi', // a capital that SQLite's lower() keeps
  'Sh%ah_Wali', // LIKE's own wildcards
  'Nasir "Big" Wardak',
  `${'Long name '.repeat(32)}qz end`, // the two letters past the indexed length of short pieces
];

const TERMS = [
  'ahmad', // many
  'AHMAD',
  'ah', // short, many
  'a',
  'qz', // short, only past the indexed length
  'zq', // short, none
  'xyzq', // none
  'ahmad k',
  'كريم',
  'یوسفی',
  'm ۱۲۳', // Persian digits, searched as plain ones
  'sadat', // the other doctor of a group
  'family care', // a group's title
  'élise',
  'Élise',
  '%',
  '_',
  'h%a',
  '"big"',
  'statin',
  'part 1',
];

const TABLES = [
  'doctors',
  'patients',
  'appointments',
  'patient_reports',
  'report_pictures',
  'lab_reports',
  'lab_report_pictures',
  'chats',
  'chat_members',
  'chat_messages',
  'blood_donors',
  'drugs',
  'blog_posts',
] as const;

async function countRows(db: DB): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of TABLES) {
    const { rows } = await sql<{ n: number }>`select count(*) as n from ${sql.table(table)}`.execute(db);
    counts[table] = Number(rows[0]!.n);
  }
  return counts;
}

const ids = (rows: { _id: string }[]) => rows.map((r) => r._id);
const page = (n: number, limit = 20) => ({ page: n, limit });
type Page = ReturnType<typeof page>;

/** The ids on one page of a list read as before, paged by offset. */
const pageIds = async (query: { limit(n: number): { offset(n: number): { execute(): Promise<{ _id: string }[]> } } }, p: Page) =>
  ids(await query.limit(p.limit).offset((p.page - 1) * p.limit).execute());

/**
 * Each list as it was read before these migrations: the names folded in the
 * query, the order sorted from the rows. The lists read now must answer the same.
 */
const before = {
  appointments: (db: DB, doctor: string, p: Page, text: string) =>
    pageIds(
      db
        .selectFrom('appointments')
        .select('id as _id')
        .where('doctor_id', '=', doctor)
        .where(containsIgnoringCase('name', text))
        .orderBy('visit_date', 'desc')
        .orderBy('created_at', 'desc')
        .orderBy('id'),
      p,
    ),
  register: (db: DB, doctor: string, p: Page, text: string) =>
    pageIds(
      db
        .selectFrom('patients as p')
        .select('p.id as _id')
        .where((eb) =>
          eb.or([
            eb('p.registered_by', '=', doctor),
            eb.exists(eb.selectFrom('appointments as a').select('a.id').whereRef('a.patient_ref', '=', 'p.id').where('a.doctor_id', '=', doctor)),
          ]),
        )
        .where(containsIgnoringCase('p.name', text))
        .orderBy('p.created_at', 'desc')
        .orderBy('p.patient_id', 'desc'),
      p,
    ),
  reports: (db: DB, table: 'patient_reports' | 'lab_reports', doctor: string, p: Page, text: string) =>
    pageIds(
      db
        .selectFrom(table)
        .select('id as _id')
        .where('doctor_id', '=', doctor)
        .where(containsIgnoringCase('name', text))
        .orderBy((eb) => eb.fn.coalesce('visit_date', 'created_at'), 'desc')
        .orderBy('created_at', 'desc')
        .orderBy('id'),
      p,
    ),
  donors: (db: DB, p: Page, text: string) =>
    pageIds(
      db
        .selectFrom('blood_donors')
        .select('id as _id')
        .where(containsIgnoringCase('donor_name', text))
        .orderBy('created_at', 'desc')
        .orderBy('id'),
      p,
    ),
  drugs: (db: DB, doctor: string, columns: string[], p: Page, text: string) =>
    pageIds(
      db
        .selectFrom('drugs')
        .select('id as _id')
        .where((eb) => eb.or([eb('doctor_id', 'is', null), eb('doctor_id', '=', doctor)]))
        .where((eb) => eb.or(columns.map((c) => containsIgnoringCase(c, text))))
        .orderBy('english_name')
        .orderBy('id'),
      p,
    ),
  blog: (db: DB, doctor: string, p: Page, text: string) =>
    pageIds(
      db
        .selectFrom('blog_posts')
        .select('id as _id')
        .where('doctor_id', '=', doctor)
        .where(containsIgnoringCase('blog_title', text))
        .orderBy('create_at', 'desc')
        .orderBy('id', 'desc'),
      p,
    ),
  chats: (db: DB, doctor: string, p: Page, text: string) =>
    pageIds(
      db
        .selectFrom('chats as c')
        .innerJoin('chat_members as me', (join) =>
          join.onRef('me.chat_id', '=', 'c.id').on('me.member_kind', '=', 'doctor').on('me.member_id', '=', doctor),
        )
        .select('c.id as _id')
        .where((eb) =>
          eb.or([
            eb.and([eb('c.chat_name', '!=', ONE_TO_ONE), containsIgnoringCase('c.chat_name', text)]),
            eb.exists(
              eb
                .selectFrom('chat_members as m')
                .innerJoin('patients as p', 'p.id', 'm.member_id')
                .select('m.chat_id')
                .whereRef('m.chat_id', '=', 'c.id')
                .where('m.member_kind', '=', 'patient')
                .where((inner) => inner.or([containsIgnoringCase('p.name', text), inner('p.patient_id', '=', text)])),
            ),
            eb.exists(
              eb
                .selectFrom('chat_members as m')
                .innerJoin('doctors as d', 'd.id', 'm.member_id')
                .select('m.chat_id')
                .whereRef('m.chat_id', '=', 'c.id')
                .where('m.member_kind', '=', 'doctor')
                .where(containsIgnoringCase('d.fullname', text)),
            ),
          ]),
        )
        .orderBy('c.updated_at', 'desc')
        .orderBy('c.id', 'desc'),
      p,
    ),
};

/** The patients each doctor keeps, derived as before: registered by the doctor or with an appointment. */
async function keptBefore(db: DB): Promise<string[]> {
  const { rows } = await sql<{ pair: string }>`
    select registered_by || ' ' || id as pair from patients where registered_by is not null
    union select doctor_id || ' ' || patient_ref from appointments order by 1`.execute(db);
  return rows.map((r) => r.pair);
}

async function keptNow(db: DB): Promise<string[]> {
  const rows = await db
    .selectFrom('doctor_patients as k')
    .innerJoin('patients as p', 'p.id', 'k.patient_ref')
    .select(['k.doctor_id', 'k.patient_ref', 'k.created_at', 'k.patient_id', 'p.created_at as joined', 'p.patient_id as number'])
    .execute();
  for (const row of rows) expect([row.created_at, row.patient_id]).toEqual([row.joined, row.number]);
  return rows.map((r) => `${r.doctor_id} ${r.patient_ref}`).sort();
}

describe('the list migrations on a grown practice of the old shape', () => {
  let db: DB;
  let close: () => Promise<void>;
  let migrateToLatest: () => Promise<void>;
  let counts: Record<string, number>;
  let demo: string;
  let second: string;

  beforeAll(async () => {
    let dataDir: string;
    ({ db, dataDir, close, migrateToLatest } = await openMigratedTo(BEFORE));
    const config = loadConfig({ API_KEY: 'migration-test-key-0123456789abcdef', DATA_DIR: dataDir, DEMO_PASSWORD: 'practice-demo' });
    await seedDemoData(db, config);
    await growPractice(db, config.demoEmail, secondDoctorEmail(config.demoEmail), GROWN);
    demo = (await findDoctorForSignIn(db, config.demoEmail))!.doctor.id;
    second = (await findDoctorForSignIn(db, secondDoctorEmail(config.demoEmail)))!.doctor.id;
    const now = new Date().toISOString();
    for (const name of ODD_NAMES) {
      const patient = await insertPatient(db, { type: 'walk-in', name, registered_by: demo });
      await insertAppointment(db, appointmentValues({ doctorId: demo, patient, name, age: '', phone: '', visitDate: now, byPatient: false }, now));
      await openPairChat(db, demo, patient.id, now);
    }
    counts = await countRows(db);
    await migrateToLatest();
  }, 300_000);
  afterAll(() => close());

  it('keeps every row of every table', async () => {
    expect(await countRows(db)).toEqual(counts);
    expect(counts.appointments).toBeGreaterThan(GROWN.appointments);
  });

  it('finds a common name in more rows than the name index reads, and a rare one in fewer', async () => {
    const { rows } = await sql<{ n: number }>`select count(*) as n from appointments where ${containsIgnoringCase('name', 'ahmad')}`.execute(db);
    expect(Number(rows[0]!.n)).toBeGreaterThan(FEW_MATCHES);
  });

  it.each(TERMS)('answers the searches for %p as before, page by page', async (text) => {
    const term = readSearchTerm(text);
    if (term.by !== 'name') throw new Error(`${text} is no name`);
    for (const p of [page(1), page(3), page(1, 100)]) {
      for (const doctor of [demo, second]) {
        expect(ids(await listAppointments(db, doctor, p, term))).toEqual(await before.appointments(db, doctor, p, term.text));
        expect(ids(await listRegister(db, doctor, p, term))).toEqual(await before.register(db, doctor, p, term.text));
        expect(ids(await listRecords(db, VISIT_REPORTS, doctor, p, term))).toEqual(await before.reports(db, 'patient_reports', doctor, p, term.text));
        expect(ids(await listRecords(db, LAB_REPORTS, doctor, p, term))).toEqual(await before.reports(db, 'lab_reports', doctor, p, term.text));
        expect(ids(await listChats(db, doctor, p, text))).toEqual(await before.chats(db, doctor, p, text.trim()));
        expect(ids(await listBlogPosts(db, doctor, { ...p, title: text }))).toEqual(await before.blog(db, doctor, p, text));
        expect(ids(await listDrugPage(db, doctor, { ...p, name: text }))).toEqual(
          await before.drugs(db, doctor, ['english_name', 'english_drug_name', 'generic_name'], p, text),
        );
      }
      expect(ids(await listDonors(db, { by: 'name', text: term.text }, p))).toEqual(await before.donors(db, p, term.text));
    }
    expect(ids(await searchDrugsByName(db, demo, text, 20))).toEqual(await before.drugs(db, demo, ['english_name', 'persian_name'], page(1), text));
  });

  it('keeps each doctor’s patients, with their joining time and number, as patients and appointments change', async () => {
    expect(await keptNow(db)).toEqual(await keptBefore(db));
    const now = new Date().toISOString();
    const walkIn = await insertPatient(db, { type: 'walk-in', name: 'Kept Patient', registered_by: second });
    const online = await insertPatient(db, { type: 'online', name: 'Booked Patient', registered_by: null });
    const visit = await insertAppointment(
      db,
      appointmentValues({ doctorId: second, patient: online, name: online.name, age: '', phone: '', visitDate: now, byPatient: true }, now),
    );
    await insertAppointment(db, appointmentValues({ doctorId: demo, patient: walkIn, name: walkIn.name, age: '', phone: '', visitDate: now, byPatient: false }, now));
    expect(await keptNow(db)).toEqual(await keptBefore(db));

    // Written straight to the tables, as no route does: a registration moved, a visit moved, a visit and a patient gone.
    await db.updateTable('patients').set({ registered_by: demo, created_at: now }).where('id', '=', walkIn.id).execute();
    await db.updateTable('appointments').set({ doctor_id: demo }).where('id', '=', visit.id).execute();
    await db.deleteFrom('appointments').where('patient_ref', '=', walkIn.id).execute();
    const gone = await db.selectFrom('patients').select('id').where('registered_by', 'is', null).limit(1).executeTakeFirstOrThrow();
    await db.deleteFrom('patients').where('id', '=', gone.id).execute();
    expect(await keptNow(db)).toEqual(await keptBefore(db));
  });

  it('keeps each member’s row of a conversation in step with its latest activity', async () => {
    const mismatched = async () =>
      (
        await db
          .selectFrom('chat_members as m')
          .innerJoin('chats as c', 'c.id', 'm.chat_id')
          .select('m.chat_id')
          .whereRef('m.chat_updated_at', '!=', 'c.updated_at')
          .execute()
      ).length;
    expect(await mismatched()).toBe(0);
    const chat = await db.selectFrom('chats').select('id').orderBy('updated_at').limit(1).executeTakeFirstOrThrow();
    await db.transaction().execute((trx) =>
      insertMessage(trx, chat.id, { kind: 'doctor', id: demo }, { kind: 'content', content: 'Latest' }, '2999-01-01T00:00:00.000Z'),
    );
    expect(await mismatched()).toBe(0);
    expect(ids(await listChats(db, demo, page(1), undefined))[0]).toBe(chat.id);
  });

  it('searches a name by what it holds after each kind of write, raw ones included', async () => {
    const patient = await insertPatient(db, { type: 'walk-in', name: 'Before Rename', registered_by: demo });
    const now = new Date().toISOString();
    const visit = await insertAppointment(db, appointmentValues({ doctorId: demo, patient, name: patient.name, age: '', phone: '', visitDate: now, byPatient: false }, now));
    const found = async (text: string) => ids(await listAppointments(db, demo, page(1), { by: 'name', text })).includes(visit.id);
    expect([await found('before rename'), await found('qj')]).toEqual([true, false]);

    await db.updateTable('appointments').set({ name: 'Qjörn Renamed' }).where('id', '=', visit.id).execute();
    expect([await found('before rename'), await found('qj'), await found('jörn renamed')]).toEqual([false, true, true]);

    if (!process.env.TEST_DATABASE_URL) {
      // SQLite keeps the folded name in a plain column: a write of anything else to it is put right.
      await sql`update appointments set name_folded = 'something else' where id = ${visit.id}`.execute(db);
      expect([await found('something else'), await found('renamed')]).toEqual([false, true]);
    }
    await db.deleteFrom('appointments').where('id', '=', visit.id).execute();
    expect(await found('renamed')).toBe(false);
  });

  it('ranks the nearest donors from a box around the patient exactly as from the whole register', async () => {
    const everyone = await db.selectFrom('blood_donors').selectAll().where('latitude', 'is not', null).where('longitude', 'is not', null).execute();
    const candidates = everyone.map((row) => ({
      id: row.id,
      bloodGroup: row.blood_group as BloodGroup,
      point: { latitude: Number(row.latitude), longitude: Number(row.longitude) },
      donor: toDonor(row),
    }));
    const places = [
      { latitude: 34.5353, longitude: 69.1758 }, // among most donors
      { latitude: 31.58, longitude: 64.36 }, // far from most
      { latitude: -33.9, longitude: 151.2 }, // the other side of the earth
      { latitude: 89.9, longitude: 0 }, // by the pole
      { latitude: 34.5, longitude: 179.99 }, // by the date line
    ];
    for (const point of places) {
      for (const bloodGroup of ['', 'O-', 'AB+', 'B-'] as (BloodGroup | '')[]) {
        const ranked = rankDonors(candidates, { bloodGroup, point });
        for (const p of [page(1), page(4), page(2, 100)]) {
          const start = (p.page - 1) * p.limit;
          const expected = ranked.slice(start, start + p.limit).map(({ donor, distance }) => ({ ...donor, distance }));
          expect([point, bloodGroup, p, await nearestDonors(db, { bloodGroup, point }, p)]).toEqual([point, bloodGroup, p, expected]);
        }
      }
    }
  });
});
