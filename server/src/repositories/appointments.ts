import { sql, type CompiledQuery, type Insertable, type Selectable, type Updateable } from 'kysely';
import type { DB } from '../db/database';
import type { AppointmentsTable, PatientType } from '../db/types';
import type { Bounds } from '../rules/zoned';
import { holdsName, type SearchTerm } from './search';

/** An appointment as the API answers it. */
export interface AppointmentRecord {
  _id: string;
  patientId: string;
  name: string;
  age: string;
  phone: string;
  visit_date: string;
  createAt: string;
  visited: boolean;
  type: PatientType;
  bookingNotified: boolean;
  notified_24h: boolean;
  DoctorTitle: string;
  DoctorDescription: string;
}

export type AppointmentRow = Selectable<AppointmentsTable>;

/** The columns an answer shows: lists read these alone, since every column read costs time. */
const answerColumns = [
  'id',
  'patient_id',
  'name',
  'age',
  'phone',
  'visit_date',
  'created_at',
  'visited',
  'type',
  'booking_notified',
  'notified_24h',
  'doctor_title',
  'doctor_description',
] as const;

export function toAppointment(row: Pick<AppointmentRow, (typeof answerColumns)[number]>): AppointmentRecord {
  return {
    _id: row.id,
    patientId: row.patient_id,
    name: row.name,
    age: row.age,
    phone: row.phone,
    visit_date: row.visit_date,
    createAt: row.created_at,
    visited: row.visited === 1,
    type: row.type,
    bookingNotified: row.booking_notified === 1,
    notified_24h: row.notified_24h === 1,
    DoctorTitle: row.doctor_title,
    DoctorDescription: row.doctor_description,
  };
}

export interface Page {
  page: number;
  limit: number;
}

/**
 * A page's LIMIT and OFFSET as literals in the SQL text: SQLite runs a
 * statement whose limit it can read about a third faster than one whose limit
 * is a parameter. Both are whole numbers (the paging schema holds them so);
 * Math.trunc keeps anything else from reaching the text.
 */
export function pageBounds(page: Page) {
  const limit = Math.trunc(page.limit);
  return { limit: sql.lit(limit), offset: sql.lit(Math.trunc(page.page - 1) * limit) };
}

type AnswerRow = Pick<AppointmentRow, (typeof answerColumns)[number]>;

async function pageQuery(db: DB, doctorId: string, page: Page, term: SearchTerm) {
  let query = db.selectFrom('appointments').select(answerColumns).where('doctor_id', '=', doctorId);
  if (term.by === 'patientId') query = query.where('patient_id', '=', term.patientId);
  if (term.by === 'name') query = query.where(await holdsName(db, 'appointments', ['name'], term.text));
  const { limit, offset } = pageBounds(page);
  return query.orderBy('visit_date', 'desc').orderBy('created_at', 'desc').orderBy('id').limit(limit).offset(offset);
}

/**
 * The unsearched page, the app's most frequent read, compiled once per
 * database and page size: its parameters are the doctor and the offset.
 * SQLite's plan depends on the limit (a parameter there picks a slower one),
 * not on the offset, so only the limit stays in the text.
 */
const compiledPages = new WeakMap<DB, Map<number, CompiledQuery<AnswerRow>>>();

function unsearchedPage(db: DB, doctorId: string, page: Page): CompiledQuery<AnswerRow> {
  let bySize = compiledPages.get(db);
  if (!bySize) compiledPages.set(db, (bySize = new Map()));
  const limit = Math.trunc(page.limit);
  let compiled = bySize.get(limit);
  if (!compiled) {
    compiled = db
      .selectFrom('appointments')
      .select(answerColumns)
      .where('doctor_id', '=', '')
      .orderBy('visit_date', 'desc')
      .orderBy('created_at', 'desc')
      .orderBy('id')
      .limit(sql.lit(limit))
      .offset(0)
      .compile();
    bySize.set(limit, compiled);
  }
  return { ...compiled, parameters: [doctorId, Math.trunc(page.page - 1) * limit] };
}

/** One page of the doctor's appointments, the latest visit first. */
export async function listAppointments(
  db: DB,
  doctorId: string,
  page: Page,
  term: SearchTerm = { by: 'all' },
): Promise<AppointmentRecord[]> {
  const query = term.by === 'all' ? unsearchedPage(db, doctorId, page) : (await pageQuery(db, doctorId, page, term)).compile();
  const { rows } = await db.executeQuery(query);
  return rows.map(toAppointment);
}

/** The doctor's appointments with a visit in [start, end), in the order of their visits. */
export async function listVisitsBetween(db: DB, doctorId: string, bounds: Bounds): Promise<AppointmentRecord[]> {
  const rows = await db
    .selectFrom('appointments')
    .select(answerColumns)
    .where('doctor_id', '=', doctorId)
    .where('visit_date', '>=', bounds.start.toISOString())
    .where('visit_date', '<', bounds.end.toISOString())
    .orderBy('visit_date')
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  return rows.map(toAppointment);
}

export async function countVisitsBetween(db: DB, doctorId: string, bounds: Bounds): Promise<number> {
  const { count } = await db
    .selectFrom('appointments')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('doctor_id', '=', doctorId)
    .where('visit_date', '>=', bounds.start.toISOString())
    .where('visit_date', '<', bounds.end.toISOString())
    .executeTakeFirstOrThrow();
  return Number(count);
}

/** How many of the doctor's appointments, other than `exceptId`, are booked for exactly this instant. */
export async function countAtInstant(db: DB, doctorId: string, visitDate: string, exceptId?: string): Promise<number> {
  let query = db
    .selectFrom('appointments')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('doctor_id', '=', doctorId)
    .where('visit_date', '=', visitDate);
  if (exceptId) query = query.where('id', '!=', exceptId);
  const { count } = await query.executeTakeFirstOrThrow();
  return Number(count);
}

export async function findAppointment(db: DB, doctorId: string, id: string): Promise<AppointmentRow | undefined> {
  return db
    .selectFrom('appointments')
    .selectAll()
    .where('id', '=', id)
    .where('doctor_id', '=', doctorId)
    .executeTakeFirst();
}

export async function insertAppointment(db: DB, appointment: Insertable<AppointmentsTable>): Promise<AppointmentRow> {
  return db.insertInto('appointments').values(appointment).returningAll().executeTakeFirstOrThrow();
}

export type AppointmentChanges = Pick<
  Updateable<AppointmentsTable>,
  'name' | 'age' | 'phone' | 'visit_date' | 'doctor_title' | 'doctor_description' | 'notified_24h'
>;

/** Writes the changes to one of the doctor's appointments; undefined when the doctor has no such appointment. */
export async function updateAppointment(
  db: DB,
  doctorId: string,
  id: string,
  changes: AppointmentChanges & { visited?: number },
): Promise<AppointmentRow | undefined> {
  return db
    .updateTable('appointments')
    .set({ ...changes, updated_at: new Date().toISOString() })
    .where('id', '=', id)
    .where('doctor_id', '=', doctorId)
    .returningAll()
    .executeTakeFirst();
}

/**
 * One page of the appointments the doctor was notified of, the latest notice
 * first. The flags are literals, so the planner sees the condition of the
 * index that holds just these appointments.
 */
export async function listNotified(db: DB, doctorId: string, page: Page): Promise<AppointmentRecord[]> {
  const { limit, offset } = pageBounds(page);
  const rows = await db
    .selectFrom('appointments')
    .select(answerColumns)
    .where('doctor_id', '=', doctorId)
    .where((eb) => eb.or([eb('booking_notified', '=', sql.lit(1)), eb('notified_24h', '=', sql.lit(1))]))
    .orderBy('notified_at', 'desc')
    .orderBy('id')
    .limit(limit)
    .offset(offset)
    .execute();
  return rows.map(toAppointment);
}

/** Open appointments with a visit in (from, to] that have had no day-before reminder yet. */
export async function listDueForReminder(db: DB, from: Date, to: Date): Promise<AppointmentRow[]> {
  return db
    .selectFrom('appointments')
    .selectAll()
    .where('notified_24h', '=', 0)
    .where('visited', '=', 0)
    .where('visit_date', '>', from.toISOString())
    .where('visit_date', '<=', to.toISOString())
    .orderBy('visit_date')
    .execute();
}

/** Flags the day-before reminder; undefined when another run flagged it first. */
export async function flagReminder(db: DB, id: string, at: Date): Promise<AppointmentRow | undefined> {
  return db
    .updateTable('appointments')
    .set({ notified_24h: 1, notified_at: at.toISOString(), updated_at: at.toISOString() })
    .where('id', '=', id)
    .where('notified_24h', '=', 0)
    .returningAll()
    .executeTakeFirst();
}
