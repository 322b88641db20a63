/*
 * Pins the calendar arithmetic and the reading of instants to exact UTC texts. Table rows pass in
 * a zone and a moment, or a text to read, and the results are compared as ISO strings, so a slip
 * of one millisecond or one offset shows. The moments are written out, so the outcome does not
 * depend on the day the tests run.
 */
import { describe, expect, it } from '@jest/globals';
import { dayBounds, formatLocal, monthBounds, readInstant, yearBounds, zonedInstant, zonedParts } from './zoned';

const iso = (bounds: { start: Date; end: Date }) => [bounds.start.toISOString(), bounds.end.toISOString()];

describe('bounds of the practice day, month and year', () => {
  // 19:29:59.999 UTC on 28 February is the last millisecond of that day in Kabul, so the end of a
  // period already belongs to the next one. New York's November starts at 04:00 UTC and ends at
  // 05:00, as each edge takes the offset in force there.
  it.each([
    // Kabul runs 4:30 ahead of UTC all year.
    ['Asia/Kabul', '2025-03-01T10:00:00.000Z', dayBounds, ['2025-02-28T19:30:00.000Z', '2025-03-01T19:30:00.000Z']],
    ['Asia/Kabul', '2025-02-28T19:29:59.999Z', dayBounds, ['2025-02-27T19:30:00.000Z', '2025-02-28T19:30:00.000Z']],
    ['Asia/Kabul', '2025-03-01T10:00:00.000Z', monthBounds, ['2025-02-28T19:30:00.000Z', '2025-03-31T19:30:00.000Z']],
    ['Asia/Kabul', '2025-12-31T20:00:00.000Z', yearBounds, ['2025-12-31T19:30:00.000Z', '2026-12-31T19:30:00.000Z']],
    // The day New York moves its clocks forward is 23 hours long.
    ['America/New_York', '2025-03-09T17:00:00.000Z', dayBounds, ['2025-03-09T05:00:00.000Z', '2025-03-10T04:00:00.000Z']],
    ['America/New_York', '2025-11-15T12:00:00.000Z', monthBounds, ['2025-11-01T04:00:00.000Z', '2025-12-01T05:00:00.000Z']],
    // Fourteen hours ahead: already the next day.
    ['Pacific/Kiritimati', '2025-03-01T11:00:00.000Z', dayBounds, ['2025-03-01T10:00:00.000Z', '2025-03-02T10:00:00.000Z']],
  ])('%s at %s', (zone, now, bounds, expected) => {
    expect(iso(bounds(new Date(now), zone))).toEqual(expected);
  });

  it('carries days and minutes past their range into the next month and hour', () => {
    // Day 32 of December is 1 January 2026, whose midnight in Kabul is 19:30 UTC the evening
    // before.
    expect(zonedInstant('Asia/Kabul', 2025, 12, 32).toISOString()).toBe('2025-12-31T19:30:00.000Z');
    expect(zonedInstant('Asia/Kabul', 2025, 3, 1, 10, 60).toISOString()).toBe('2025-03-01T06:30:00.000Z');
  });

  it('reads the weekday and the wall clock in the zone', () => {
    // 2025-03-01 is a Saturday; 23:00 UTC is already Sunday in Kabul.
    expect(zonedParts(new Date('2025-03-01T23:00:00Z'), 'Asia/Kabul')).toEqual({
      year: 2025,
      month: 3,
      day: 2,
      hour: 3,
      minute: 30,
      second: 0,
      weekday: 0,
    });
    expect(formatLocal(new Date('2025-03-01T20:00:00Z'), 'Asia/Kabul')).toBe('2025-03-02 00:30');
  });
});

describe('readInstant', () => {
  it.each([
    ['2025-03-01T05:00:00.000Z', '2025-03-01T05:00:00.000Z'],
    ['2025-03-01T09:30:00.000+04:30', '2025-03-01T05:00:00.000Z'],
    ['2025-03-01T05:00Z', '2025-03-01T05:00:00.000Z'],
    ['2025-03-01T05:00:00.5Z', '2025-03-01T05:00:00.500Z'],
    [' 2025-03-01T00:30:00-05:00 ', '2025-03-01T05:30:00.000Z'],
  ])('reads %j as %s', (text, instant) => {
    expect(readInstant(text)).toBe(instant);
  });

  // Words, an empty text, a lone date and a missing offset fail the pattern; the other rows match
  // it and are stopped by the later checks. 30 February, for one, rolls over to 2 March and no
  // longer equals the fields read.
  it.each([
    ['no offset', '2025-03-01T05:00:00'],
    ['a date alone', '2025-03-01'],
    ['a day past the month', '2025-02-30T05:00:00Z'],
    ['hour 24', '2025-03-01T24:00:00Z'],
    ['month 13', '2025-13-01T00:00:00Z'],
    ['an offset past 14 hours', '2025-03-01T05:00:00+15:00'],
    ['a year before 1900', '0099-03-01T05:00:00Z'],
    ['words', 'tomorrow at nine'],
    ['nothing', ''],
  ])('refuses %s', (_case, text) => {
    expect(readInstant(text)).toBeUndefined();
  });
});
