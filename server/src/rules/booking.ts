import type { FastifyInstance } from 'fastify';
import type { Insertable, Selectable } from 'kysely';
import type { AppointmentsTable, PatientsTable } from '../db/types';
import { badRequest, notFound } from '../http/errors';
import { newId } from '../db/ids';
import { inLockedTransaction } from '../db/transaction';
import type { DB } from '../db/database';
import { countAtInstant, insertAppointment, toAppointment, type AppointmentRow } from '../repositories/appointments';
import { findDoctor } from '../repositories/doctors';
import { findPatientByNumber, insertPatient } from '../repositories/patients';
import { listSlots, type ScheduleSlot } from '../repositories/schedule';
import { formatLocal, readInstant, zonedParts } from './zoned';

export const SLOT_FULL = 'This time slot is fully booked';
export const NO_SLOT = 'No time slot at that time';
export const REMINDER_PURPOSE = 'appointment-reminder';

const MINUTES_PER_DAY = 24 * 60;

/** "HH:MM" as minutes from the day's start; "24:00" and "10:60" run past their range. */
function minutesOf(time: string): number {
  const [hours, minutes] = time.split(':').map(Number);
  return hours! * 60 + minutes!;
}

/**
 * The weekly slots that name an instant in the practice's time zone. A slot
 * whose time runs past its range falls on the next hour or day ("10:60" is
 * 11:00, Sunday "24:00" is Monday 00:00), so two slots may name one instant.
 */
export function slotsAt(slots: readonly ScheduleSlot[], instant: Date, zone: string): ScheduleSlot[] {
  const local = zonedParts(instant, zone);
  if (local.second !== 0 || instant.getUTCMilliseconds() !== 0) return [];
  const minute = local.hour * 60 + local.minute;
  return slots.filter((slot) => {
    const total = minutesOf(slot.time);
    const dayShift = Math.floor(total / MINUTES_PER_DAY);
    return total % MINUTES_PER_DAY === minute && (slot.dayOfWeek + dayShift) % 7 === local.weekday;
  });
}

/** How many patients an instant takes: the counts of every slot that names it together; 0 when none does. */
export function capacityAt(slots: readonly ScheduleSlot[], instant: Date, zone: string): number {
  return slotsAt(slots, instant, zone).reduce((sum, slot) => sum + slot.count, 0);
}

export interface Booking {
  doctorId: string;
  patient: Selectable<PatientsTable>;
  name: string;
  age: string;
  phone: string;
  /** ISO 8601 in UTC with milliseconds. */
  visitDate: string;
  /** The patient booked online; the doctor is notified. */
  byPatient: boolean;
}

/** The stored form of a new appointment. */
export function appointmentValues(booking: Booking, now: string): Insertable<AppointmentsTable> {
  return {
    id: newId(),
    doctor_id: booking.doctorId,
    patient_ref: booking.patient.id,
    patient_id: booking.patient.patient_id,
    name: booking.name,
    age: booking.age,
    phone: booking.phone,
    visit_date: booking.visitDate,
    type: booking.patient.type,
    booked_by_patient: booking.byPatient ? 1 : 0,
    booking_notified: booking.byPatient ? 1 : 0,
    notified_at: booking.byPatient ? now : null,
    created_at: now,
    updated_at: now,
  };
}

/**
 * Runs `write` (given the transaction to write in) once the instant has room:
 * a visit is taken only at an instant that one of the doctor's weekly slots
 * names, and refused while the instant holds as many appointments as its
 * slots' counts together. The check and the write hold in the database, so
 * no other booking of that doctor and instant, in any server process, comes
 * between them.
 */
export function intoFreeSlot<T>(
  app: FastifyInstance,
  doctorId: string,
  visitDate: string,
  write: (trx: DB) => Promise<T>,
  movingId?: string,
): Promise<T> {
  const key = `booking|${doctorId}|${visitDate}`;
  return inLockedTransaction(app.db, app.config.database.dialect, key, async (trx) => {
    const capacity = capacityAt(await listSlots(trx, doctorId), new Date(visitDate), app.config.timeZone);
    if (capacity === 0) throw badRequest(NO_SLOT);
    if ((await countAtInstant(trx, doctorId, visitDate, movingId)) >= capacity) throw badRequest(SLOT_FULL);
    return write(trx);
  });
}

/** Books an appointment into a free place; an online booking notifies the doctor. */
export async function bookAppointment(app: FastifyInstance, booking: Booking): Promise<AppointmentRow> {
  const row = await intoFreeSlot(app, booking.doctorId, booking.visitDate, (trx) =>
    insertAppointment(trx, appointmentValues(booking, new Date().toISOString())),
  );
  if (booking.byPatient) await notifyDoctor(app, row, 'booking');
  return row;
}

/** Sends the doctor an appointment reminder for a new online booking or a visit within a day. */
export async function notifyDoctor(app: FastifyInstance, row: AppointmentRow, why: 'booking' | 'day-before'): Promise<void> {
  const doctor = await findDoctor(app.db, row.doctor_id);
  if (!doctor?.fcm) return;
  const when = formatLocal(new Date(row.visit_date), app.config.timeZone);
  const message =
    why === 'booking'
      ? { title: 'New appointment', body: `${row.name} (${row.patient_id}) booked an appointment for ${when}` }
      : { title: 'Appointment reminder', body: `You have an appointment with ${row.name} (${row.patient_id}) on ${when}` };
  await app.push.send(doctor.fcm, {
    ...message,
    purpose: REMINDER_PURPOSE,
    appointmentData: JSON.stringify(toAppointment(row)),
  });
}

/** A patient who signs up on the practice platform (the demo data and tests stand in for that sign-up). */
export function registerOnlinePatient(
  db: FastifyInstance['db'],
  patient: { name: string; age: number; phone: string; gender?: string; cityId?: string; createdAt?: string; patientID?: string },
) {
  return insertPatient(db, {
    type: 'online',
    name: patient.name,
    age: patient.age,
    phone: patient.phone,
    gender: patient.gender ?? '',
    city_id: patient.cityId ?? null,
    registered_by: null,
    created_at: patient.createdAt,
    patient_id: patient.patientID,
  });
}

/** A booking that a patient makes online with a doctor; the doctor is notified of it. */
export async function bookOnline(
  app: FastifyInstance,
  request: { doctorId: string; patientID: string; visitDate: string },
): Promise<AppointmentRow> {
  const patient = await findPatientByNumber(app.db, request.patientID);
  if (!patient) throw notFound('Patient not found');
  const visitDate = readInstant(request.visitDate);
  if (!visitDate) throw badRequest('Invalid visit date');
  return bookAppointment(app, {
    doctorId: request.doctorId,
    patient,
    name: patient.name,
    age: patient.age > 0 ? String(patient.age) : '',
    phone: patient.phone,
    visitDate,
    byPatient: true,
  });
}
