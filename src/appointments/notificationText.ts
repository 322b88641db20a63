import type { AppointmentRecord } from './appointmentsSlice';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The heading of a notification: a new online booking, or a reminder of the visit date. */
export function notificationHeading(record: Pick<AppointmentRecord, 'bookingNotified' | 'notified_24h'>): string {
  return record.bookingNotified === true && record.notified_24h !== true ? 'You received new appointment!' : 'Appointment Date Reminder';
}

/** "2025-03-07": the visit's calendar date in the phone's time zone. */
export function visitDateText(instant: Date): string {
  return `${instant.getFullYear()}-${twoDigits(instant.getMonth() + 1)}-${twoDigits(instant.getDate())}`;
}

/** The visit's time of day in the phone's time zone and locale, two-digit hour and minute. */
export function visitTimeText(instant: Date): string {
  return instant.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
}

/** "You have an appointment with <name> (<patientId>) on <date> at <time>." */
export function notificationSentence(record: Pick<AppointmentRecord, 'name' | 'patientId' | 'visit_date'>): string {
  const instant = record.visit_date ? new Date(record.visit_date) : undefined;
  const valid = instant && !Number.isNaN(instant.getTime()) ? instant : undefined;
  const date = valid ? visitDateText(valid) : '';
  const time = valid ? visitTimeText(valid) : '';
  return `You have an appointment with ${record.name} (${record.patientId}) on ${date} at ${time}.`;
}
