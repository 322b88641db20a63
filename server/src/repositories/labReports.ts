import type { Insertable, Selectable, Updateable } from 'kysely';
import type { DB } from '../db/database';
import { inTransaction } from '../db/transaction';
import type { LabReportsTable } from '../db/types';
import { newId } from '../db/ids';
import { pageBounds, type Page } from './appointments';
import { picturesOf, removePictures } from './reports';
import { holdsName, type SearchTerm } from './search';

export const LAB_PICTURES = 'lab_report_pictures';

/** A lab report as the API answers it. */
export interface LaboratoryReport {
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

export type LabReportRow = Selectable<LabReportsTable>;
export type LabReportChanges = Pick<Updateable<LabReportsTable>, 'name' | 'phone' | 'title' | 'description'>;

export function toLabReport(row: LabReportRow, documents: string[]): LaboratoryReport {
  const report: LaboratoryReport = {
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

export async function withLabPictures(db: DB, row: LabReportRow): Promise<LaboratoryReport> {
  return toLabReport(row, (await picturesOf(db, [row.id], LAB_PICTURES)).get(row.id)!);
}

export async function findLabReport(db: DB, doctorId: string, id: string): Promise<LabReportRow | undefined> {
  return db.selectFrom('lab_reports').selectAll().where('id', '=', id).where('doctor_id', '=', doctorId).executeTakeFirst();
}

/** One page of the doctor's lab reports, the latest first. */
export async function listLabReports(db: DB, doctorId: string, page: Page, term: SearchTerm): Promise<LaboratoryReport[]> {
  let query = db.selectFrom('lab_reports').selectAll().where('doctor_id', '=', doctorId);
  if (term.by === 'patientId') query = query.where('patient_id', '=', term.patientId);
  if (term.by === 'name') query = query.where(await holdsName(db, 'lab_reports', ['name'], term.text));
  const { limit, offset } = pageBounds(page);
  const rows = await query
    .orderBy((eb) => eb.fn.coalesce('visit_date', 'created_at'), 'desc')
    .orderBy('created_at', 'desc')
    .orderBy('id')
    .limit(limit)
    .offset(offset)
    .execute();
  const pictures = await picturesOf(db, rows.map((r) => r.id), LAB_PICTURES);
  return rows.map((row) => toLabReport(row, pictures.get(row.id)!));
}

export async function insertLabReport(
  db: DB,
  report: Omit<Insertable<LabReportsTable>, 'id' | 'created_at' | 'updated_at'> & { created_at?: string },
): Promise<LabReportRow> {
  const now = new Date().toISOString();
  return db
    .insertInto('lab_reports')
    .values({ created_at: now, ...report, id: newId(), updated_at: now })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function updateLabReport(
  db: DB,
  doctorId: string,
  id: string,
  changes: LabReportChanges,
): Promise<LabReportRow | undefined> {
  return db
    .updateTable('lab_reports')
    .set({ ...changes, updated_at: new Date().toISOString() })
    .where('id', '=', id)
    .where('doctor_id', '=', doctorId)
    .returningAll()
    .executeTakeFirst();
}

/** Deletes one of the doctor's lab reports with its pictures. Answers the pictures' paths, or undefined when there was no such report. */
export async function deleteLabReport(db: DB, doctorId: string, id: string): Promise<string[] | undefined> {
  return inTransaction(db, async (trx) => {
    if (!(await findLabReport(trx, doctorId, id))) return undefined;
    const pictures = await removePictures(trx, id, LAB_PICTURES);
    await trx.deleteFrom('lab_reports').where('id', '=', id).where('doctor_id', '=', doctorId).execute();
    return pictures;
  });
}
