import { post } from '../../src/shell/api';
import { endPoint } from '../../src/shell/connection';

/**
 * Adds to the signed-in doctor's week a slot with room for ten at the wall time of `when` in the
 * practice's zone, so a booking at that instant is taken.
 */
export async function openSlot(when: Date): Promise<void> {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Kabul', weekday: 'short', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
      .formatToParts(when)
      .map((p) => [p.type, p.value]),
  );
  const dayOfWeek = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].indexOf(parts.weekday!);
  await post(`${endPoint}api/v4/schedule`, { dayOfWeek, time: `${parts.hour}:${parts.minute}`, count: 10 });
}
