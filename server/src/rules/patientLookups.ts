import type { DB } from '../db/database';
import { findPatientByNumber, type PatientRow } from '../repositories/patients';
import { asciiDigits } from '../repositories/search';
import { MINUTE_MS, spendOnce, type Limit } from '../http/requestLimits';

/**
 * Look-ups of patients by number that one doctor may make, over every route
 * that finds any patient of the practice by number. A number costs one
 * look-up the first time in the window: typing it again, or booking the
 * patient just found, costs nothing more, while counting through numbers
 * runs into the limit.
 */
export const PATIENT_LOOKUPS: Limit = {
  purpose: 'patient-lookup',
  max: 30,
  windowMs: MINUTE_MS,
  refusal: (retryIn) => `Too many patient look-ups, try again ${retryIn}`,
};

/** A patient number as typed: blanks around it ignored, Persian digits made plain. */
export const patientNumber = (typed: string | number) => asciiDigits(String(typed)).trim();

/**
 * The patient with a number, looked up for a doctor: any patient of the
 * practice, found or not, draws on the doctor's look-ups (429 past them).
 * An empty number finds no one and costs nothing.
 */
export async function lookUpPatient(db: DB, doctorId: string, typed: string | number): Promise<PatientRow | undefined> {
  const number = patientNumber(typed);
  if (!number) return undefined;
  await spendOnce(db, PATIENT_LOOKUPS, doctorId, number);
  return findPatientByNumber(db, number);
}
