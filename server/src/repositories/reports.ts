import type { Insertable, Selectable, Updateable } from 'kysely';
import type { DB } from '../db/database';
import { inTransaction } from '../db/transaction';
import type { PatientReportsTable } from '../db/types';
import { newId } from '../db/ids';
import { pageBounds, type Page } from './appointments';
import { displayName } from './doctors';
import { holdsName, type SearchTerm } from './search';

export interface MedicineLine {
  drug?: string;
  dosage?: string;
  duration?: string;
  quantity?: string;
}

/** A visit report as the API answers it, with its electronic-prescription part. */
export interface PatientReport {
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
  /** The appointment the report belongs to; absent on reports written outside a consultation. */
  appointmentDocId?: string;
  medicines: MedicineLine[];
  gender: string;
  weight: string;
  height: string;
  bp: string;
  temp: string;
  advice: string;
  followUp: string;
  doctorSignature: string;
  prescriptionCreateAt?: number;
  chiefComplaint: string;
  diagnoses: string;
  RR: string;
  SPO2: string;
  pulse: string;
}

/**
 * The doctor who wrote a report, as a printed prescription names them: `specialityTitle` is
 * the Persian title of the doctor's speciality ("" when the doctor has none).
 */
export interface VisitDoctor {
  fullname: string;
  speciality: string;
  address: string;
  phone: string;
  specialityTitle: string;
}

/** A report in a patient's record, with the doctor who wrote it. */
export interface PatientVisit extends PatientReport {
  doctor: VisitDoctor[];
}

export type ReportRow = Selectable<PatientReportsTable>;
export type ReportChanges = Omit<
  Updateable<PatientReportsTable>,
  'id' | 'doctor_id' | 'patient_ref' | 'patient_id' | 'appointment_id' | 'created_at'
>;

function readMedicines(json: string): MedicineLine[] {
  try {
    const lines: unknown = JSON.parse(json);
    return Array.isArray(lines) ? (lines as MedicineLine[]) : [];
  } catch {
    return [];
  }
}

export function toReport(row: ReportRow, documents: string[]): PatientReport {
  const report: PatientReport = {
    _id: row.id,
    patientId: row.patient_id,
    name: row.name,
    age: row.age,
    phone: row.phone,
    title: row.title,
    description: row.description,
    documents,
    createAt: row.created_at,
    medicines: readMedicines(row.medicines),
    gender: row.gender,
    weight: row.weight,
    height: row.height,
    bp: row.bp,
    temp: row.temp,
    advice: row.advice,
    followUp: row.follow_up,
    doctorSignature: row.doctor_signature,
    chiefComplaint: row.chief_complaint,
    diagnoses: row.diagnoses,
    RR: row.rr,
    SPO2: row.spo2,
    pulse: row.pulse,
  };
  if (row.visit_date) report.visit_date = row.visit_date;
  if (row.appointment_id) report.appointmentDocId = row.appointment_id;
  if (row.prescription_create_at !== null) report.prescriptionCreateAt = Number(row.prescription_create_at);
  return report;
}

/** The tables that hold a record's pictures: a visit report's or a lab report's. */
export type PictureTable = 'report_pictures' | 'lab_report_pictures';

/** The pictures of each report, in order. */
export async function picturesOf(
  db: DB,
  reportIds: readonly string[],
  table: PictureTable = 'report_pictures',
): Promise<Map<string, string[]>> {
  const byReport = new Map<string, string[]>(reportIds.map((id) => [id, []]));
  if (!reportIds.length) return byReport;
  const rows = await db
    .selectFrom(table)
    .select(['report_id', 'path'])
    .where('report_id', 'in', reportIds)
    .orderBy('report_id')
    .orderBy('position')
    .execute();
  for (const row of rows) byReport.get(row.report_id)!.push(row.path);
  return byReport;
}

/** The report's pictures that stay on it: those not marked as replaced by a re-crop. */
export async function keptPictures(db: DB, reportId: string, table: PictureTable = 'report_pictures'): Promise<string[]> {
  const rows = await db
    .selectFrom(table)
    .select('path')
    .where('report_id', '=', reportId)
    .where('replaced', '=', 0)
    .orderBy('position')
    .execute();
  return rows.map((r) => r.path);
}

export async function withPictures(db: DB, row: ReportRow): Promise<PatientReport> {
  return toReport(row, (await picturesOf(db, [row.id])).get(row.id)!);
}

export async function findReport(db: DB, doctorId: string, id: string): Promise<ReportRow | undefined> {
  return db
    .selectFrom('patient_reports')
    .selectAll()
    .where('id', '=', id)
    .where('doctor_id', '=', doctorId)
    .executeTakeFirst();
}

export async function findReportOfAppointment(
  db: DB,
  doctorId: string,
  appointmentId: string,
): Promise<ReportRow | undefined> {
  return db
    .selectFrom('patient_reports')
    .selectAll()
    .where('appointment_id', '=', appointmentId)
    .where('doctor_id', '=', doctorId)
    .executeTakeFirst();
}

export async function insertReport(
  db: DB,
  report: Omit<Insertable<PatientReportsTable>, 'id' | 'created_at' | 'updated_at'> & { created_at?: string },
): Promise<ReportRow> {
  const now = new Date().toISOString();
  return db
    .insertInto('patient_reports')
    .values({ created_at: now, ...report, id: newId(), updated_at: now })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function updateReport(
  db: DB,
  doctorId: string,
  id: string,
  changes: ReportChanges,
): Promise<ReportRow | undefined> {
  return db
    .updateTable('patient_reports')
    .set({ ...changes, updated_at: new Date().toISOString() })
    .where('id', '=', id)
    .where('doctor_id', '=', doctorId)
    .returningAll()
    .executeTakeFirst();
}

/** Appends pictures after the report's last one. */
export async function addPictures(
  db: DB,
  reportId: string,
  paths: readonly string[],
  table: PictureTable = 'report_pictures',
): Promise<void> {
  if (!paths.length) return;
  await inTransaction(db, async (trx) => {
    const { last } = await trx
      .selectFrom(table)
      .select((eb) => eb.fn.max<number | null>('position').as('last'))
      .where('report_id', '=', reportId)
      .executeTakeFirstOrThrow();
    const first = last === null ? 0 : Number(last) + 1;
    const now = new Date().toISOString();
    await trx
      .insertInto(table)
      .values(paths.map((path, i) => ({ id: newId(), report_id: reportId, path, position: first + i, created_at: now })))
      .execute();
  });
}

/**
 * Marks the report's pictures that the doctor re-cropped; paths of other reports are left
 * alone. They stay on the report until the cropped copies arrive (`takeReplaced`), so a
 * failed upload loses no picture. Each re-crop update names the whole set anew.
 */
export async function markReplaced(
  db: DB,
  reportId: string,
  paths: readonly string[],
  table: PictureTable = 'report_pictures',
): Promise<void> {
  await db.updateTable(table).set({ replaced: 0 }).where('report_id', '=', reportId).execute();
  if (!paths.length) return;
  await db.updateTable(table).set({ replaced: 1 }).where('report_id', '=', reportId).where('path', 'in', paths).execute();
}

/**
 * Stores the pictures of a save's upload: the first of them take, in order, the places of the
 * pictures marked as replaced (their re-cropped copies: a form keeps the stored pictures first,
 * each crop where its original was, and adds new ones after them, so an upload sends the crops
 * first, in the order of their originals); the others go after the report's last picture.
 * Every marked picture comes off the report. Answers the paths that came off.
 */
export async function putPictures(
  db: DB,
  reportId: string,
  paths: readonly string[],
  table: PictureTable = 'report_pictures',
): Promise<string[]> {
  return inTransaction(db, async (trx) => {
    const replaced = await trx
      .selectFrom(table)
      .select(['id', 'path', 'position'])
      .where('report_id', '=', reportId)
      .where('replaced', '=', 1)
      .orderBy('position')
      .execute();
    if (replaced.length) await trx.deleteFrom(table).where('id', 'in', replaced.map((r) => r.id)).execute();
    const inPlace = paths.slice(0, replaced.length);
    if (inPlace.length) {
      const now = new Date().toISOString();
      await trx
        .insertInto(table)
        .values(inPlace.map((path, i) => ({ id: newId(), report_id: reportId, path, position: replaced[i]!.position, created_at: now })))
        .execute();
    }
    await addPictures(trx, reportId, paths.slice(replaced.length), table);
    return replaced.map((r) => r.path);
  });
}

/** Takes every picture off a report. Answers their paths. */
export async function removePictures(db: DB, reportId: string, table: PictureTable = 'report_pictures'): Promise<string[]> {
  const removed = await db.deleteFrom(table).where('report_id', '=', reportId).returning('path').execute();
  return removed.map((r) => r.path);
}

/** Every report of a patient, by any doctor, the earliest visit first. */
export async function listVisitsOfPatient(db: DB, patientRef: string): Promise<PatientVisit[]> {
  const rows = await db
    .selectFrom('patient_reports as r')
    .innerJoin('doctors as d', 'd.id', 'r.doctor_id')
    .leftJoin('categories as c', 'c.id', 'd.category_id')
    .selectAll('r')
    .select([
      'd.fullname as doctor_fullname',
      'd.name as doctor_name',
      'd.lname as doctor_lname',
      'd.speciality as doctor_speciality',
      'd.address as doctor_address',
      'd.phone as doctor_phone',
      'c.f_title as doctor_speciality_title',
    ])
    .where('r.patient_ref', '=', patientRef)
    .orderBy((eb) => eb.fn.coalesce('r.visit_date', 'r.created_at'))
    .orderBy('r.created_at')
    .orderBy('r.id')
    .execute();
  const pictures = await picturesOf(db, rows.map((r) => r.id));
  return rows.map((row) => {
    const {
      doctor_fullname,
      doctor_name,
      doctor_lname,
      doctor_speciality,
      doctor_address,
      doctor_phone,
      doctor_speciality_title,
      ...report
    } = row;
    const fullname = displayName({ fullname: doctor_fullname, name: doctor_name, lname: doctor_lname });
    const doctor: VisitDoctor = {
      fullname,
      speciality: doctor_speciality,
      address: doctor_address,
      phone: doctor_phone,
      specialityTitle: doctor_speciality_title ?? '',
    };
    return { ...toReport(report, pictures.get(row.id)!), doctor: [doctor] };
  });
}

/** One page of the doctor's reports, the latest visit (or, without one, the latest written) first. */
export async function listReports(db: DB, doctorId: string, page: Page, term: SearchTerm): Promise<PatientReport[]> {
  let query = db.selectFrom('patient_reports').selectAll().where('doctor_id', '=', doctorId);
  if (term.by === 'patientId') query = query.where('patient_id', '=', term.patientId);
  if (term.by === 'name') query = query.where(await holdsName(db, 'patient_reports', ['name'], term.text));
  const { limit, offset } = pageBounds(page);
  const rows = await query
    .orderBy((eb) => eb.fn.coalesce('visit_date', 'created_at'), 'desc')
    .orderBy('created_at', 'desc')
    .orderBy('id')
    .limit(limit)
    .offset(offset)
    .execute();
  const pictures = await picturesOf(db, rows.map((r) => r.id));
  return rows.map((row) => toReport(row, pictures.get(row.id)!));
}

/** Deletes one of the doctor's reports with its pictures. Answers the pictures' paths, or undefined when there was no such report. */
export async function deleteReport(db: DB, doctorId: string, id: string): Promise<string[] | undefined> {
  return inTransaction(db, async (trx) => {
    const report = await findReport(trx, doctorId, id);
    if (!report) return undefined;
    const pictures = await removePictures(trx, id);
    await trx.deleteFrom('patient_reports').where('id', '=', id).where('doctor_id', '=', doctorId).execute();
    return pictures;
  });
}
