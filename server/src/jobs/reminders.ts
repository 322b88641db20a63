import type { FastifyInstance } from 'fastify';
import { notifyDoctor } from '../rules/booking';
import { flagReminder, listDueForReminder } from '../repositories/appointments';
import { runPeriodically } from './periodic';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Flags every open appointment whose visit lies within the next 24 hours and
 * sends its doctor a reminder, once per appointment. Answers how many it flagged.
 */
export async function sendDueReminders(app: FastifyInstance, now = new Date()): Promise<number> {
  let flagged = 0;
  for (const due of await listDueForReminder(app.db, now, new Date(now.getTime() + DAY_MS))) {
    const row = await flagReminder(app.db, due.id, now);
    if (!row) continue;
    flagged += 1;
    await notifyDoctor(app, row, 'day-before');
  }
  return flagged;
}

/** Runs `sendDueReminders` now and then every `everyMs`; answers the function that stops it. */
export function startReminders(app: FastifyInstance, everyMs = 60_000): () => void {
  return runPeriodically(app, everyMs, () => sendDueReminders(app), 'appointment reminders failed');
}
