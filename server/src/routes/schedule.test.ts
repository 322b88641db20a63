/*
 * Checks the weekly schedule through its routes, with two doctors of one practice whose weeks must
 * not affect each other. The tests share that practice and their changes stay, so later ones see
 * the times that earlier ones added or deleted. Most changes are confirmed by reading the week
 * again, not only by the answer.
 */
import { describe, expect, it } from '@jest/globals';
import { as } from '../../test/clinic';
import { practiceForSuite } from '../../test/helpers';
import { TIME_NOT_IN_SCHEDULE } from './schedule';

type Entry = { dayOfWeek: number; times: string[] };

describe('the weekly schedule', () => {
  const s = practiceForSuite();

  const week = async (t: string, url = '/api/v4/schedule') => (await as(s.app, t).get(url)).json().data as Entry[];
  // The answer leaves out days without times, so a day that is not found counts as an empty list.
  const day = async (t: string, dayOfWeek: number) => (await week(t)).find((e) => e.dayOfWeek === dayOfWeek)?.times ?? [];

  it('answers the same week under both paths: only days with times, Sunday first', async () => {
    const mine = await week(s.token);
    expect(await week(s.token, '/api/v1/schedule')).toEqual(mine);
    // The demo doctor works Saturday to Thursday mornings, not on Friday.
    expect(mine.map((e) => e.dayOfWeek)).toEqual([0, 1, 2, 3, 4, 6]);
    expect(mine[0]!.times.slice(0, 3)).toEqual(['08:00', '08:30', '09:00']);
    expect((await week(s.other)).map((e) => e.dayOfWeek)).toEqual([0, 1, 2, 3]);
  });

  it("adds a time to a day in clock order, on Sunday too, and keeps the doctor's own week", async () => {
    // The count goes out as text, as the form sends it. 09:15 is added last but has to be listed
    // before 14:00.
    const add = await as(s.app, s.other).post('/api/v4/schedule', { dayOfWeek: 0, time: '09:15', count: '3' });
    expect(add.json()).toEqual({ msg: 'Schedule added' });
    expect(await day(s.other, 0)).toEqual(['09:15', '14:00', '14:30', '15:00', '15:30', '16:00']);
    expect(await day(s.token, 0)).not.toContain('09:15');
  });

  it('keeps "24" and "60" as chosen and lists a time once however often it is added', async () => {
    // 24:00 is sent first and then once more, so the list below shows both the sorting and that a
    // repeated time is not doubled.
    for (const time of ['24:00', '10:60', '24:00']) {
      const res = await as(s.app, s.other).post('/api/v4/schedule', { dayOfWeek: 5, time, count: 2 });
      expect(res.statusCode).toBe(200);
    }
    expect(await day(s.other, 5)).toEqual(['10:60', '24:00']);
    // Same day and time with another count: this changes the existing entry, hence "updated" and
    // not "added".
    const again = await as(s.app, s.other).post('/api/v4/schedule', { dayOfWeek: 5, time: '24:00', count: '5' });
    expect(again.json().msg).toBe('Schedule updated');
  });

  it('deletes one time of one day', async () => {
    // A query carries the day as text and it is accepted as a number here, whereas a JSON body
    // with the day as "1" is refused further down.
    const res = await as(s.app, s.token).del('/api/v4/schedule?time=08:30&dayOfWeek=1');
    expect(res.json()).toEqual({ msg: 'Schedule deleted' });
    expect(await day(s.token, 1)).not.toContain('08:30');
    expect(await day(s.token, 2)).toContain('08:30');
    // Deleting the same time twice is not a silent success: the second request finds nothing and
    // says so.
    const again = await as(s.app, s.token).del('/api/v4/schedule?time=08:30&dayOfWeek=1');
    expect([again.statusCode, again.json().msg]).toEqual([404, TIME_NOT_IN_SCHEDULE]);
  });

  it("cannot delete another doctor's time", async () => {
    // The other doctor has no times on Saturday, so the request finds nothing in that week, and
    // the first doctor's 08:00 must still be there.
    const res = await as(s.app, s.other).del('/api/v4/schedule?time=08:00&dayOfWeek=6');
    expect(res.statusCode).toBe(404);
    expect(await day(s.token, 6)).toContain('08:00');
  });

  // Each body breaks a single rule and is valid otherwise, so a 400 points to the rule named in
  // the title.
  it.each([
    ['day 7', { dayOfWeek: 7, time: '09:00', count: '1' }],
    ['a day as text', { dayOfWeek: '1', time: '09:00', count: '1' }],
    ['hour 25', { dayOfWeek: 1, time: '25:00', count: '1' }],
    ['minute 61', { dayOfWeek: 1, time: '09:61', count: '1' }],
    ['a time without its leading zero', { dayOfWeek: 1, time: '9:00', count: '1' }],
    ['count 0', { dayOfWeek: 1, time: '09:00', count: '0' }],
    ['count 11', { dayOfWeek: 1, time: '09:00', count: '11' }],
    ['no count', { dayOfWeek: 1, time: '09:00' }],
  ])('refuses to add %s and changes nothing', async (_case, body) => {
    const before = await week(s.token);
    const res = await as(s.app, s.token).post('/api/v4/schedule', body);
    expect(res.statusCode).toBe(400);
    expect(res.json().msg).toEqual(expect.any(String));
    expect(await week(s.token)).toEqual(before);
  });

  it.each(['?time=09:00', '?dayOfWeek=1', '?time=nine&dayOfWeek=1', '?time=09:00&dayOfWeek=-1'])(
    'refuses the delete %s',
    async (query) => {
      expect((await as(s.app, s.token).del(`/api/v4/schedule${query}`)).statusCode).toBe(400);
    },
  );

  it('refuses every schedule request without a sign-in', async () => {
    // The requests would be valid with a token, which leaves the missing sign-in as the reason for
    // the 401.
    const guest = as(s.app);
    expect((await guest.get('/api/v4/schedule')).statusCode).toBe(401);
    expect((await guest.get('/api/v1/schedule')).statusCode).toBe(401);
    expect((await guest.post('/api/v4/schedule', { dayOfWeek: 1, time: '09:00', count: '1' })).statusCode).toBe(401);
    expect((await guest.del('/api/v4/schedule?time=09:00&dayOfWeek=1')).statusCode).toBe(401);
  });
});
