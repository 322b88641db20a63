/*
 * Checks how weekly slots are matched to an instant and how their counts add up, using fixed
 * instants passed straight to the functions. Visits are written in UTC and read on Kabul clocks,
 * so 04:30Z is 09:00 the same day and 19:30Z is 00:00 the next day.
 */
import { describe, expect, it } from '@jest/globals';
import { capacityAt, slotsAt } from './booking';

describe('slotsAt: the weekly slots a visit falls on, in the practice zone', () => {
  const zone = 'Asia/Kabul';
  // 2025-03-03 is a Monday; Kabul is 4:30 ahead of UTC.
  it.each([
    ['Monday 09:00 falls on the Monday 09:00 slot', { dayOfWeek: 1, time: '09:00' }, '2025-03-03T04:30:00.000Z', true],
    ['Tuesday 09:00 does not', { dayOfWeek: 1, time: '09:00' }, '2025-03-04T04:30:00.000Z', false],
    ['a second past the slot does not', { dayOfWeek: 1, time: '09:00' }, '2025-03-03T04:30:01.000Z', false],
    ['a millisecond past the slot does not', { dayOfWeek: 1, time: '09:00' }, '2025-03-03T04:30:00.001Z', false],
    ["Monday's 24:00 is Tuesday 00:00", { dayOfWeek: 1, time: '24:00' }, '2025-03-03T19:30:00.000Z', true],
    ["Monday's 24:00 is not Monday 00:00", { dayOfWeek: 1, time: '24:00' }, '2025-03-02T19:30:00.000Z', false],
    ["Saturday's 24:00 is Sunday 00:00", { dayOfWeek: 6, time: '24:00' }, '2025-03-08T19:30:00.000Z', true],
    ['10:60 is 11:00', { dayOfWeek: 1, time: '10:60' }, '2025-03-03T06:30:00.000Z', true],
  ])('%s', (_case, slot, visit, matches) => {
    // The slot must come back as it was given, with a time such as "24:00" left unrewritten. For
    // Saturday "24:00", 1440 minutes shift the day by one and (6 + 1) % 7 = 0, which is Sunday.
    expect(slotsAt([{ ...slot, count: 1 }], new Date(visit), zone)).toEqual(matches ? [{ ...slot, count: 1 }] : []);
  });

  it.each([
    ['no slot names the instant', [{ dayOfWeek: 5, time: '09:00', count: 2 }], '2025-03-03T04:30:00.000Z', 0],
    ['one slot', [{ dayOfWeek: 1, time: '09:00', count: 2 }], '2025-03-03T04:30:00.000Z', 2],
    ['Sunday 24:00 and Monday 00:00 together', [{ dayOfWeek: 0, time: '24:00', count: 1 }, { dayOfWeek: 1, time: '00:00', count: 2 }], '2025-03-02T19:30:00.000Z', 3],
    ['10:60 and 11:00 together', [{ dayOfWeek: 1, time: '10:60', count: 2 }, { dayOfWeek: 1, time: '11:00', count: 1 }], '2025-03-03T06:30:00.000Z', 3],
  ])('an instant takes the counts of every slot naming it: %s', (_case, slots, visit, capacity) => {
    // "10:60" and "11:00" both come to minute 660, so their counts 2 and 1 add up to 3.
    expect(capacityAt(slots, new Date(visit), zone)).toBe(capacity);
  });
});
