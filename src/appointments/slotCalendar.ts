import type { ScheduleEntry } from './scheduleSlice';

/**
 * The booking calendar's arithmetic: calendar dates as "YYYY-MM-DD" texts, weekdays
 * 0 (Sunday) to 6 (Saturday), and visit instants taken in the phone's own time zone.
 */

const pad = (value: number) => String(value).padStart(2, '0');

/** The local calendar date of an instant, as "YYYY-MM-DD". */
export function localDateText(instant: Date): string {
  return `${instant.getFullYear()}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}`;
}

function dateParts(dateText: string): [number, number, number] | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateText);
  return match ? [Number(match[1]), Number(match[2]), Number(match[3])] : undefined;
}

/** The weekday of a calendar date, the same in every time zone; undefined for a malformed date. */
export function weekdayOf(dateText: string): number | undefined {
  const parts = dateParts(dateText);
  if (!parts) return undefined;
  const [year, month, day] = parts;
  return new Date(Date.UTC(year, month - 1, day)).getUTCDay();
}

/**
 * The rows of slot times offered on a weekday: one per schedule entry of that weekday
 * whose times are not empty. The weekday is compared as a number: an entry whose
 * `dayOfWeek` arrives as a text matches no day.
 */
export function slotRowsFor(entries: readonly ScheduleEntry[], dayOfWeek: number | undefined): string[][] {
  if (dayOfWeek === undefined) return [];
  return entries
    .filter((entry) => entry.dayOfWeek === dayOfWeek && Array.isArray(entry.times) && entry.times.length > 0)
    .map((entry) => entry.times);
}

/** Whether any entry of the schedule belongs to the weekday (the "no time slot" message otherwise). */
export function hasEntryFor(entries: readonly ScheduleEntry[], dayOfWeek: number | undefined): boolean {
  return dayOfWeek !== undefined && entries.some((entry) => entry.dayOfWeek === dayOfWeek);
}

/**
 * The visit instant of a slot: the calendar date at the slot's hours and minutes local
 * time, seconds and milliseconds 0, as ISO 8601 text in UTC. Hours and minutes beyond
 * their range carry over ("24:00" is midnight of the next day, "10:60" is 11:00).
 * Undefined when the date or the time cannot be read.
 */
export function visitInstant(dateText: string, time: string): string | undefined {
  const parts = dateParts(dateText);
  const clock = /^(\d{1,2}):(\d{1,2})$/.exec(time.trim());
  if (!parts || !clock) return undefined;
  const [year, month, day] = parts;
  return new Date(year, month - 1, day, Number(clock[1]), Number(clock[2]), 0, 0).toISOString();
}
