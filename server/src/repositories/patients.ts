import { randomInt } from 'node:crypto';
import type { Insertable, Selectable } from 'kysely';
import type { DB } from '../db/database';
import type { PatientsTable, PatientType } from '../db/types';
import { newId } from '../db/ids';
import { pageBounds } from './appointments';
import { holdsName, type SearchTerm } from './search';

export const NO_PATIENT_PHOTO = '/profiles/no-image.jpg';

/** A patient as the patient record answers it. */
export interface Patient {
  _id: string;
  patientID: string;
  name: string;
  age: number;
  phone: string;
  gender: string;
  city?: string;
  type: PatientType;
  photo: string;
  createAt: string;
}

/** What any doctor sees of a patient looked up by number. */
export interface PatientLookup {
  patientID: string;
  name: string;
  age: number;
  phone: string;
}

/** One line of a doctor's patient register. */
export interface RegisterItem {
  _id: string;
  patientID: string;
  name: string;
  type: PatientType;
}

export type PatientRow = Selectable<PatientsTable>;

export function toPatient(row: PatientRow): Patient {
  const patient: Patient = {
    _id: row.id,
    patientID: row.patient_id,
    name: row.name,
    age: row.age,
    phone: row.phone,
    gender: row.gender,
    type: row.type,
    photo: row.photo || NO_PATIENT_PHOTO,
    createAt: row.created_at,
  };
  if (row.city_id) patient.city = row.city_id;
  return patient;
}

export function toLookup(row: PatientRow): PatientLookup {
  return { patientID: row.patient_id, name: row.name, age: row.age, phone: row.phone };
}

export type NewPatient = Omit<Insertable<PatientsTable>, 'id' | 'patient_id' | 'created_at'> & {
  created_at?: string;
  /** A number of the demo practice, fixed so its guide can name it; new patients get a random one. */
  patient_id?: string;
};

/**
 * A new patient number: 8 random digits, the first not 0. Numbers are
 * given to patients to tell doctors, so they must not be guessable by
 * counting from another patient's number.
 */
export function randomPatientNumber(): string {
  return String(randomInt(10_000_000, 100_000_000));
}

/** Registers a patient under a new random patient number, drawing again on the rare clash. */
export async function insertPatient(db: DB, patient: NewPatient): Promise<PatientRow> {
  for (let attempt = 0; attempt < 10; attempt++) {
    const row = await db
      .insertInto('patients')
      .values({
        created_at: new Date().toISOString(),
        ...patient,
        id: newId(),
        patient_id: patient.patient_id ?? randomPatientNumber(),
      })
      // A clash leaves the transaction usable (no error), and the number is drawn again.
      .onConflict((oc) => oc.column('patient_id').doNothing())
      .returningAll()
      .executeTakeFirst();
    if (row) return row;
    if (patient.patient_id) break;
  }
  throw new Error('no free patient number');
}

export async function findPatientById(db: DB, id: string): Promise<PatientRow | undefined> {
  return db.selectFrom('patients').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function findPatientByNumber(db: DB, patientID: string): Promise<PatientRow | undefined> {
  return db.selectFrom('patients').selectAll().where('patient_id', '=', patientID).executeTakeFirst();
}

/** One page of the doctor's register, the newest patients first. */
export async function listRegister(
  db: DB,
  doctorId: string,
  page: { page: number; limit: number },
  term: SearchTerm,
): Promise<RegisterItem[]> {
  const rows = await registerRows(db, doctorId, page, term);
  return rows.map((r) => ({ _id: r.id, patientID: r.patient_id, name: r.name, type: r.type }));
}

/**
 * The rows of one register page, with the patients' photos, which the chat's
 * partner list shows. The patients a doctor keeps (registered by the doctor,
 * or with an appointment with the doctor) are the doctor's rows of
 * `doctor_patients`, which the database keeps in the register's order.
 */
export async function registerRows(
  db: DB,
  doctorId: string,
  page: { page: number; limit: number },
  term: SearchTerm,
) {
  let query = db
    .selectFrom('doctor_patients as k')
    .innerJoin('patients as p', 'p.id', 'k.patient_ref')
    .select(['p.id', 'p.patient_id', 'p.name', 'p.type', 'p.photo'])
    .where('k.doctor_id', '=', doctorId);
  if (term.by === 'patientId') query = query.where('p.patient_id', '=', term.patientId);
  if (term.by === 'name') query = query.where(await holdsName(db, 'patients', ['name'], term.text, 'p'));
  const { limit, offset } = pageBounds(page);
  return query.orderBy('k.created_at', 'desc').orderBy('k.patient_id', 'desc').limit(limit).offset(offset).execute();
}

/** The patient with this number, when the doctor keeps that patient. */
export async function findDoctorsPatient(db: DB, doctorId: string, patientID: string): Promise<PatientRow | undefined> {
  return db
    .selectFrom('patients as p')
    .selectAll('p')
    .where('p.patient_id', '=', patientID)
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('doctor_patients as k')
          .select('k.patient_ref')
          .whereRef('k.patient_ref', '=', 'p.id')
          .where('k.doctor_id', '=', doctorId),
      ),
    )
    .executeTakeFirst();
}
