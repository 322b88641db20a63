import { callInTimeZone, instant } from '../../test/support/timeZone';
import type { ScheduleEntry } from './scheduleSlice';
import { hasEntryFor, slotRowsFor, weekdayOf } from './slotCalendar';

const MODULE = 'src/appointments/slotCalendar.ts';

// Kabul is four and a half hours east of UTC; New York five hours west in winter, four in summer.
describe.each([
  {
    zone: 'Asia/Kabul',
    visits: [
      ['2024-01-15', '09:30', '2024-01-15T05:00:00.000Z'],
      ['2024-01-15', '02:00', '2024-01-14T21:30:00.000Z'], // an early slot lies on the previous UTC day
      ['2024-01-15', '24:00', '2024-01-15T19:30:00.000Z'], // midnight of the 16th
      ['2024-01-15', '10:60', '2024-01-15T06:30:00.000Z'], // 11:00
      ['2024-12-31', '24:60', '2024-12-31T20:30:00.000Z'], // 01:00 of the new year
      ['2024-02-29', '00:00', '2024-02-28T19:30:00.000Z'],
    ],
    todays: [
      ['2024-01-14T19:30:00.000Z', '2024-01-15'], // local midnight: already the new day
      ['2024-01-14T19:29:59.999Z', '2024-01-14'],
    ],
  },
  {
    zone: 'America/New_York',
    visits: [
      ['2024-01-15', '09:30', '2024-01-15T14:30:00.000Z'],
      ['2024-01-15', '21:00', '2024-01-16T02:00:00.000Z'], // a late slot lies on the next UTC day
      ['2024-03-10', '09:30', '2024-03-10T13:30:00.000Z'], // the day summer time starts
      ['2024-01-15', '24:00', '2024-01-16T05:00:00.000Z'],
    ],
    todays: [
      ['2024-01-15T05:00:00.000Z', '2024-01-15'],
      ['2024-01-15T04:59:59.999Z', '2024-01-14'],
    ],
  },
])('in $zone', ({ zone, visits, todays }) => {
  // One process per zone: the answers of every case below, in order.
  const calls: [string, ...unknown[]][] = [
    ...visits.map(([day, time]) => ['visitInstant', day, time] as [string, ...unknown[]]),
    ...todays.map(([at]) => ['localDateText', instant(at)] as [string, ...unknown[]]),
    ['weekdayOf', '2024-01-15'],
    ['weekdayOf', '2024-01-14'],
    ['visitInstant', '2024-01-15', ''],
    ['visitInstant', '2024-01-15', 'noon'],
  ];
  let answers: unknown[];
  beforeAll(() => {
    answers = callInTimeZone(zone, MODULE, calls);
  });

  it.each(visits.map(([day, time, sent], index) => ({ day, time, sent, index })))(
    'the slot $time on $day is sent as $sent',
    ({ sent, index }) => {
      expect(answers[index]).toBe(sent);
    },
  );

  it.each(todays.map(([at, day], index) => ({ at, day, index: visits.length + index })))(
    'at $at the first selected day is $day',
    ({ day, index }) => {
      expect(answers[index]).toBe(day);
    },
  );

  it('takes the weekday from the calendar date, not from an instant in this zone', () => {
    const base = visits.length + todays.length;
    expect(answers.slice(base, base + 2)).toEqual([1, 0]);
  });

  it('gives no instant for an empty or unreadable time', () => {
    const base = visits.length + todays.length + 2;
    expect(answers.slice(base)).toEqual([undefined, undefined]);
  });
});

describe('the slot rows of a weekday', () => {
  const schedule = [
    { dayOfWeek: 1, times: ['09:00', '09:30'] },
    { dayOfWeek: 1, times: ['14:00'] },
    { dayOfWeek: '2', times: ['10:00'] }, // a weekday that arrives as a text
    { dayOfWeek: 3, times: [] },
  ] as unknown as ScheduleEntry[];

  it.each([
    { day: 1, rows: [['09:00', '09:30'], ['14:00']], message: false },
    { day: 2, rows: [], message: true },
    { day: 3, rows: [], message: false }, // an entry with no times: neither buttons nor the message
    { day: 0, rows: [], message: true },
  ])('weekday $day: rows $rows, message $message', ({ day, rows, message }) => {
    expect(slotRowsFor(schedule, day)).toEqual(rows);
    expect(hasEntryFor(schedule, day)).toBe(!message);
  });

  it.each([
    ['2024-01-14', 0],
    ['2024-01-20', 6],
    ['2024-02-29', 4],
    ['2024-1-5', undefined],
  ])('%s is weekday %s', (day, weekday) => {
    expect(weekdayOf(day)).toBe(weekday);
  });
});
