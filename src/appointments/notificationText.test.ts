import { callInTimeZone } from '../../test/support/timeZone';
import { notificationHeading, notificationSentence } from './notificationText';

describe('notificationHeading', () => {
  it.each([
    [true, false, 'You received new appointment!'],
    [true, undefined, 'You received new appointment!'],
    [true, true, 'Appointment Date Reminder'],
    [false, false, 'Appointment Date Reminder'],
    [undefined, true, 'Appointment Date Reminder'],
  ])('bookingNotified %p, notified_24h %p: %s', (bookingNotified, notified_24h, heading) => {
    expect(notificationHeading({ bookingNotified, notified_24h })).toBe(heading);
  });
});

describe('the visit in the phone time zone', () => {
  const record = (visit_date?: string) => ({ name: 'Sahar Ahmadi', patientId: '100004', visit_date });

  it.each([
    // Kabul lies four and a half hours ahead of UTC: 01:00 there is 20:30 of the day before in UTC.
    ['Asia/Kabul', '2025-03-06T20:30:00.000Z', 'on 2025-03-07 at 01:00.'],
    ['America/New_York', '2025-03-07T06:00:00.000Z', 'on 2025-03-07 at 01:00.'],
  ])('in %s a visit at 01:00 local time shows that day and 01:00', (zone, visit, tail) => {
    const [sentence] = callInTimeZone(zone, 'src/appointments/notificationText.ts', [['notificationSentence', record(visit)]]);
    // The hour form follows the locale (01:00 or 01:00 AM).
    expect(String(sentence).replace(/\s?AM/, '')).toBe(`You have an appointment with Sahar Ahmadi (100004) ${tail}`);
  });

  it('leaves date and time empty when the record has no visit date', () => {
    expect(notificationSentence(record())).toBe('You have an appointment with Sahar Ahmadi (100004) on  at .');
  });
});
