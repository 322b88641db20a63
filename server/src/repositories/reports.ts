import type { Selectable, Updateable } from 'kysely';
import type { DB } from '../db/database';
import type { PatientReportsTable } from '../db/types';
import { displayName } from './doctors';
import { picturesOf, reportAnswer, type ReportAnswer, type ReportKind } from './reportKinds';

export interface MedicineLine {
  drug?: string;
  dosage?: string;
  duration?: string;
  quantity?: string;
}

/** A visit report as the API answers it, with its electronic-prescription part. */
export interface PatientReport extends ReportAnswer {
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
    ...reportAnswer(row, documents),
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
  if (row.appointment_id) report.appointmentDocId = row.appointment_id;
  if (row.prescription_create_at !== null) report.prescriptionCreateAt = Number(row.prescription_create_at);
  return report;
}

/** Visit reports: the consultation's record, with the electronic prescription. */
export const VISIT_REPORTS: ReportKind<'patient_reports', PatientReport> = {
  table: 'patient_reports',
  pictures: 'report_pictures',
  answer: toReport,
};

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
  const pictures = await picturesOf(db, VISIT_REPORTS, rows.map((r) => r.id));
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
