import type { DB } from '../db/database';
import { newId } from '../db/ids';

/** One weekday of a doctor's schedule as the API lists it. */
export interface ScheduleEntry {
  /** 0 Sunday to 6 Saturday. */
  dayOfWeek: number;
  times: string[];
}

export interface ScheduleSlot {
  dayOfWeek: number;
  time: string;
  count: number;
}

export async function listSlots(db: DB, doctorId: string): Promise<ScheduleSlot[]> {
  const rows = await db
    .selectFrom('schedule_slots')
    .select(['day_of_week', 'time', 'count'])
    .where('doctor_id', '=', doctorId)
    .orderBy('day_of_week')
    .orderBy('time')
    .execute();
  return rows.map((r) => ({ dayOfWeek: r.day_of_week, time: r.time, count: r.count }));
}

/** The doctor's week: the days that have times, Sunday first, each day's times in clock order. */
export async function listSchedule(db: DB, doctorId: string): Promise<ScheduleEntry[]> {
  const week: ScheduleEntry[] = [];
  for (const slot of await listSlots(db, doctorId)) {
    const last = week[week.length - 1];
    if (last?.dayOfWeek === slot.dayOfWeek) last.times.push(slot.time);
    else week.push({ dayOfWeek: slot.dayOfWeek, times: [slot.time] });
  }
  return week;
}

/**
 * Adds a time to a day, or gives an existing time its new count; tells which it did.
 * Run it where no other write of the same time runs beside it (the schedule route's lock).
 */
export async function putSlot(db: DB, doctorId: string, slot: ScheduleSlot): Promise<'added' | 'updated'> {
  const updated = await db
    .updateTable('schedule_slots')
    .set({ count: slot.count })
    .where('doctor_id', '=', doctorId)
    .where('day_of_week', '=', slot.dayOfWeek)
    .where('time', '=', slot.time)
    .executeTakeFirst();
  if (Number(updated.numUpdatedRows) > 0) return 'updated';
  await db
    .insertInto('schedule_slots')
    .values({
      id: newId(),
      doctor_id: doctorId,
      day_of_week: slot.dayOfWeek,
      time: slot.time,
      count: slot.count,
      created_at: new Date().toISOString(),
    })
    .execute();
  return 'added';
}

/** Removes a time from a day; false when the day has no such time. */
export async function deleteSlot(db: DB, doctorId: string, dayOfWeek: number, time: string): Promise<boolean> {
  const result = await db
    .deleteFrom('schedule_slots')
    .where('doctor_id', '=', doctorId)
    .where('day_of_week', '=', dayOfWeek)
    .where('time', '=', time)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

export async function insertSlots(db: DB, doctorId: string, slots: ScheduleSlot[]): Promise<void> {
  if (!slots.length) return;
  const now = new Date().toISOString();
  await db
    .insertInto('schedule_slots')
    .values(
      slots.map((s) => ({
        id: newId(),
        doctor_id: doctorId,
        day_of_week: s.dayOfWeek,
        time: s.time,
        count: s.count,
        created_at: now,
      })),
    )
    .execute();
}
