import type { Insertable, Selectable, Updateable } from 'kysely';
import type { DB } from '../db/database';
import { newId } from '../db/ids';
import { inTransaction } from '../db/transaction';
import type { Database } from '../db/types';
import { pageBounds, type Page } from './appointments';
import { holdsName, type SearchTerm } from './search';

/**
 * Visit reports and lab reports are two kinds of record with one life: a paged
 * list with its searches, one record read, written and deleted, and pictures
 * kept in order. Each kind names its tables and how the API answers its rows;
 * the queries here serve both.
 */

/** The tables of the two kinds. */
export type ReportTable = 'patient_reports' | 'lab_reports';

/** The tables that hold a record's pictures: a visit report's or a lab report's. */
export type PictureTable = 'report_pictures' | 'lab_report_pictures';

/** The columns both kinds' tables keep. */
type SharedRow = Pick<Selectable<Database['lab_reports']>, 'id' | 'patient_id' | 'name' | 'age' | 'phone' | 'title' | 'description' | 'visit_date' | 'created_at'>;

/** A row of the kind's table. */
export type KindRow<T extends ReportTable> = Selectable<Database[T]> & SharedRow;

export interface ReportKind<T extends ReportTable, Answer> {
  table: T;
  pictures: PictureTable;
  /** A row as the API answers it, with the server paths of its pictures. */
  answer: (row: KindRow<T>, documents: string[]) => Answer;
}

/** What a record of either kind answers for the columns both kinds keep. */
export interface ReportAnswer {
  _id: string;
  patientId: string;
  name: string;
  age: string;
  phone: string;
  title: string;
  description: string;
  /** Server paths of the report's pictures, in the order they were added. */
  documents: string[];
  visit_date?: string;
  createAt: string;
}

export function reportAnswer(row: SharedRow, documents: string[]): ReportAnswer {
  const report: ReportAnswer = {
    _id: row.id,
    patientId: row.patient_id,
    name: row.name,
    age: row.age,
    phone: row.phone,
    title: row.title,
    description: row.description,
    documents,
    createAt: row.created_at,
  };
  if (row.visit_date) report.visit_date = row.visit_date;
  return report;
}

// Kysely cannot follow a table named by a type parameter: the queries below are
// written over both tables, and what they answer is a row of the kind's own.

export async function findRecord<T extends ReportTable>(
  db: DB,
  kind: ReportKind<T, unknown>,
  doctorId: string,
  id: string,
): Promise<KindRow<T> | undefined> {
  const table: ReportTable = kind.table;
  const row = await db.selectFrom(table).selectAll().where('id', '=', id).where('doctor_id', '=', doctorId).executeTakeFirst();
  return row as KindRow<T> | undefined;
}

export async function insertRecord<T extends ReportTable>(
  db: DB,
  kind: ReportKind<T, unknown>,
  record: Omit<Insertable<Database[T]>, 'id' | 'created_at' | 'updated_at'> & { created_at?: string },
): Promise<KindRow<T>> {
  const table: ReportTable = kind.table;
  const now = new Date().toISOString();
  const values = { created_at: now, ...record, id: newId(), updated_at: now } as Insertable<Database[ReportTable]>;
  return (await db.insertInto(table).values(values).returningAll().executeTakeFirstOrThrow()) as KindRow<T>;
}

export async function updateRecord<T extends ReportTable>(
  db: DB,
  kind: ReportKind<T, unknown>,
  doctorId: string,
  id: string,
  changes: Updateable<Database[T]>,
): Promise<KindRow<T> | undefined> {
  const table: ReportTable = kind.table;
  const row = await db
    .updateTable(table)
    .set({ ...(changes as Updateable<Database[ReportTable]>), updated_at: new Date().toISOString() })
    .where('id', '=', id)
    .where('doctor_id', '=', doctorId)
    .returningAll()
    .executeTakeFirst();
  return row as KindRow<T> | undefined;
}

/** Deletes one of the doctor's records with its pictures. Answers the pictures' paths, or undefined when there was no such record. */
export async function deleteRecord<T extends ReportTable>(
  db: DB,
  kind: ReportKind<T, unknown>,
  doctorId: string,
  id: string,
): Promise<string[] | undefined> {
  const table: ReportTable = kind.table;
  return inTransaction(db, async (trx) => {
    if (!(await findRecord(trx, kind, doctorId, id))) return undefined;
    const pictures = await removePictures(trx, kind, id);
    await trx.deleteFrom(table).where('id', '=', id).where('doctor_id', '=', doctorId).execute();
    return pictures;
  });
}

/** One page of the doctor's records, the latest visit (or, without one, the latest written) first. */
export async function listRecords<T extends ReportTable, Answer>(
  db: DB,
  kind: ReportKind<T, Answer>,
  doctorId: string,
  page: Page,
  term: SearchTerm,
): Promise<Answer[]> {
  const table: ReportTable = kind.table;
  let query = db.selectFrom(table).selectAll().where('doctor_id', '=', doctorId);
  if (term.by === 'patientId') query = query.where('patient_id', '=', term.patientId);
  if (term.by === 'name') query = query.where(await holdsName(db, table, ['name'], term.text));
  const { limit, offset } = pageBounds(page);
  const rows = (await query
    .orderBy((eb) => eb.fn.coalesce('visit_date', 'created_at'), 'desc')
    .orderBy('created_at', 'desc')
    .orderBy('id')
    .limit(limit)
    .offset(offset)
    .execute()) as KindRow<T>[];
  return answersWithPictures(db, kind, rows);
}

/** The records as the API answers them, each with its pictures. */
export async function answersWithPictures<T extends ReportTable, Answer>(
  db: DB,
  kind: ReportKind<T, Answer>,
  rows: readonly KindRow<T>[],
): Promise<Answer[]> {
  const pictures = await picturesOf(db, kind, rows.map((r) => r.id));
  return rows.map((row) => kind.answer(row, pictures.get(row.id)!));
}

export async function withPictures<T extends ReportTable, Answer>(db: DB, kind: ReportKind<T, Answer>, row: KindRow<T>): Promise<Answer> {
  return (await answersWithPictures(db, kind, [row]))[0]!;
}

/** The kind whose pictures a helper below reads or writes. */
type Pictured = Pick<ReportKind<ReportTable, unknown>, 'pictures'>;

/** The pictures of each record, in order. */
export async function picturesOf(db: DB, kind: Pictured, reportIds: readonly string[]): Promise<Map<string, string[]>> {
  const byReport = new Map<string, string[]>(reportIds.map((id) => [id, []]));
  if (!reportIds.length) return byReport;
  const rows = await db
    .selectFrom(kind.pictures)
    .select(['report_id', 'path'])
    .where('report_id', 'in', reportIds)
    .orderBy('report_id')
    .orderBy('position')
    .execute();
  for (const row of rows) byReport.get(row.report_id)!.push(row.path);
  return byReport;
}

/** The record's pictures that stay on it: those not marked as replaced by a re-crop. */
export async function keptPictures(db: DB, kind: Pictured, reportId: string): Promise<string[]> {
  const rows = await db
    .selectFrom(kind.pictures)
    .select('path')
    .where('report_id', '=', reportId)
    .where('replaced', '=', 0)
    .orderBy('position')
    .execute();
  return rows.map((r) => r.path);
}

/** Appends pictures after the record's last one. */
export async function addPictures(db: DB, kind: Pictured, reportId: string, paths: readonly string[]): Promise<void> {
  if (!paths.length) return;
  await inTransaction(db, async (trx) => {
    const { last } = await trx
      .selectFrom(kind.pictures)
      .select((eb) => eb.fn.max<number | null>('position').as('last'))
      .where('report_id', '=', reportId)
      .executeTakeFirstOrThrow();
    const first = last === null ? 0 : Number(last) + 1;
    const now = new Date().toISOString();
    await trx
      .insertInto(kind.pictures)
      .values(paths.map((path, i) => ({ id: newId(), report_id: reportId, path, position: first + i, created_at: now })))
      .execute();
  });
}

/**
 * Marks the record's pictures that the doctor re-cropped; paths of other records are left
 * alone. They stay on the record until the cropped copies arrive (`putPictures`), so a
 * failed upload loses no picture. Each re-crop update names the whole set anew.
 */
export async function markReplaced(db: DB, kind: Pictured, reportId: string, paths: readonly string[]): Promise<void> {
  await db.updateTable(kind.pictures).set({ replaced: 0 }).where('report_id', '=', reportId).execute();
  if (!paths.length) return;
  await db.updateTable(kind.pictures).set({ replaced: 1 }).where('report_id', '=', reportId).where('path', 'in', paths).execute();
}

/**
 * Stores the pictures of a save's upload: the first of them take, in order, the places of the
 * pictures marked as replaced (their re-cropped copies: a form keeps the stored pictures first,
 * each crop where its original was, and adds new ones after them, so an upload sends the crops
 * first, in the order of their originals); the others go after the record's last picture.
 * Every marked picture comes off the record. Answers the paths that came off.
 */
export async function putPictures(db: DB, kind: Pictured, reportId: string, paths: readonly string[]): Promise<string[]> {
  return inTransaction(db, async (trx) => {
    const replaced = await trx
      .selectFrom(kind.pictures)
      .select(['id', 'path', 'position'])
      .where('report_id', '=', reportId)
      .where('replaced', '=', 1)
      .orderBy('position')
      .execute();
    if (replaced.length) await trx.deleteFrom(kind.pictures).where('id', 'in', replaced.map((r) => r.id)).execute();
    const inPlace = paths.slice(0, replaced.length);
    if (inPlace.length) {
      const now = new Date().toISOString();
      await trx
        .insertInto(kind.pictures)
        .values(inPlace.map((path, i) => ({ id: newId(), report_id: reportId, path, position: replaced[i]!.position, created_at: now })))
        .execute();
    }
    await addPictures(trx, kind, reportId, paths.slice(replaced.length));
    return replaced.map((r) => r.path);
  });
}

/** Takes every picture off a record. Answers their paths. */
export async function removePictures(db: DB, kind: Pictured, reportId: string): Promise<string[]> {
  const removed = await db.deleteFrom(kind.pictures).where('report_id', '=', reportId).returning('path').execute();
  return removed.map((r) => r.path);
}
