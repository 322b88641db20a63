import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { ScheduleEntry } from '../http/clinicSchemas';
import { notFound } from '../http/errors';
import { inLockedTransaction } from '../db/transaction';
import { deleteSlot, listSchedule, putSlot } from '../repositories/schedule';
import { refusals } from '../http/schemas';

export const MAX_SLOT_COUNT = 10;
export const TIME_NOT_IN_SCHEDULE = 'This time is not in the schedule';

/** "HH:MM"; the hour "24" and the minute "60" are offered by the schedule form and kept as chosen. */
const Time = Type.String({
  pattern: '^([01][0-9]|2[0-4]):([0-5][0-9]|60)$',
  description: 'a time of day such as 09:30',
});
const DayOfWeek = Type.Integer({ minimum: 0, maximum: 6 });
/** How many patients the slot takes: the form sends the option's text "1" to "10". */
const Count = Type.Union([
  Type.String({ pattern: '^([1-9]|10)$', description: `a number from 1 to ${MAX_SLOT_COUNT}` }),
  Type.Integer({ minimum: 1, maximum: MAX_SLOT_COUNT }),
]);

const ScheduleSlotBody = Type.Object({ dayOfWeek: DayOfWeek, time: Time, count: Count });
const weekAnswer = { 200: Type.Object({ data: Type.Array(ScheduleEntry) }), ...refusals };
const msgAnswer = { 200: Type.Object({ msg: Type.String() }), ...refusals };

export const scheduleRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The schedule screen and the booking calendar read the same week.
  for (const url of ['/api/v4/schedule', '/api/v1/schedule']) {
    app.get(url, { schema: { response: weekAnswer } }, async (request) => ({
      data: await listSchedule(app.db, request.doctor.id),
    }));
  }

  app.post('/api/v4/schedule', { config: { idempotent: true }, schema: { body: ScheduleSlotBody, response: msgAnswer } }, async (request) => {
    const { dayOfWeek, time, count } = request.body;
    // One write of a time at once, in every process: the second of two adds of one time updates it.
    const key = `schedule|${request.doctor.id}|${dayOfWeek}|${time}`;
    const done = await inLockedTransaction(app.db, app.config.database.dialect, key, (trx) =>
      putSlot(trx, request.doctor.id, { dayOfWeek, time, count: Number(count) }),
    );
    return { msg: done === 'added' ? 'Schedule added' : 'Schedule updated' };
  });

  app.delete(
    '/api/v4/schedule',
    { schema: { querystring: Type.Object({ time: Time, dayOfWeek: DayOfWeek }), response: msgAnswer } },
    async (request) => {
      const { time, dayOfWeek } = request.query;
      const deleted = await deleteSlot(app.db, request.doctor.id, dayOfWeek, time);
      if (!deleted) throw notFound(TIME_NOT_IN_SCHEDULE);
      return { msg: 'Schedule deleted' };
    },
  );
};
