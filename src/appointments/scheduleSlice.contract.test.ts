import { shown } from '../../test/fakes/toast';
import { OTHER_DOCTOR, recorder, signIn } from '../../test/support/contract';
import { DEMO } from '../../test/support/practiceServer';
import { setDefaultToken } from '../shell/api';
import { getSchedule as getBookingSchedule } from './appointmentsSlice';
import { addSchedule, deleteSchedule, getSchedule, type ScheduleEntry } from './scheduleSlice';
import type { AppStore } from '../shell/store';

// The second demo doctor's week changes here; Friday holds no seeded slot.
const FRIDAY = 5;

async function load(store: AppStore) {
  const setLoading = recorder<boolean>();
  const setError = recorder<boolean>();
  const action = await store.dispatch(getSchedule({ setLoading, setError }));
  return { action, setLoading, setError, week: store.getState().schedule.schedule };
}

const timesOn = (week: ScheduleEntry[], day: number) => week.find((entry) => entry.dayOfWeek === day)?.times ?? [];

async function add(store: AppStore, data: { dayOfWeek: number; time: string; count: string }) {
  const setSubmitLoading = recorder<boolean>();
  const action = await store.dispatch(addSchedule({ setSubmitLoading, data }));
  return { action, setSubmitLoading };
}

async function remove(store: AppStore, delDay: number, delTime: string) {
  const setSubmitLoading = recorder<boolean>();
  const setModalVisible = recorder<boolean>();
  const action = await store.dispatch(deleteSchedule({ setSubmitLoading, delDay, delTime, setModalVisible }));
  return { action, setSubmitLoading, setModalVisible };
}

beforeEach(() => {
  shown.length = 0;
  setDefaultToken(undefined);
});

describe('the weekly schedule against the practice server', () => {
  it('loads the week as entries of a numeric weekday and "HH:MM" times', async () => {
    const store = await signIn(OTHER_DOCTOR);
    const { action, setLoading, week } = await load(store);
    expect(action.type).toBe('ScheduleSlice/getSchedule/fulfilled');
    expect(setLoading.values).toEqual([true, false]);
    expect(week.length).toBeGreaterThan(0);
    for (const entry of week) {
      expect(entry.dayOfWeek).toEqual(expect.any(Number));
      for (const time of entry.times) expect(time).toMatch(/^\d\d:\d\d$/);
    }
  });

  it.each(['21:15', '24:00', '10:60'])('adds %s on Friday as chosen, the booking calendar reads it too, and deletes it', async (time) => {
    const store = await signIn(OTHER_DOCTOR);
    const added = await add(store, { dayOfWeek: FRIDAY, time, count: '3' });
    expect(added.action.type).toBe('ScheduleSlice/addSchedule/fulfilled');
    expect(added.setSubmitLoading.values).toEqual([true, false]);
    expect(timesOn((await load(store)).week, FRIDAY)).toContain(time);

    const setScheduleData = recorder<ScheduleEntry[]>();
    await store.dispatch(getBookingSchedule({ setLoading: () => undefined, setScheduleData }));
    expect(timesOn(setScheduleData.values[0], FRIDAY)).toContain(time);

    const removed = await remove(store, FRIDAY, time);
    expect(removed.action.type).toBe('ScheduleSlice/deleteSchedule/fulfilled');
    expect(removed.setModalVisible.values).toEqual([false]);
    expect(timesOn((await load(store)).week, FRIDAY)).not.toContain(time);
    expect(shown).toEqual(['Schedule added', 'Schedule deleted']);
  });

  it("keeps one doctor's additions out of the other doctor's week", async () => {
    const other = await signIn(OTHER_DOCTOR);
    await add(other, { dayOfWeek: FRIDAY, time: '19:45', count: '1' });
    const demo = await signIn(DEMO.email);
    expect(timesOn((await load(demo)).week, FRIDAY)).not.toContain('19:45');
    await signIn(OTHER_DOCTOR);
    await remove(other, FRIDAY, '19:45');
  });

  it.each([
    ['a weekday beyond Saturday', { dayOfWeek: 7, time: '09:00', count: '1' }],
    ['a count beyond 10', { dayOfWeek: FRIDAY, time: '09:00', count: '11' }],
    ['a time that is not "HH:MM"', { dayOfWeek: FRIDAY, time: '9:5', count: '1' }],
  ])('refuses %s with the server message, and lists nothing', async (_, data) => {
    const store = await signIn(OTHER_DOCTOR);
    const { action } = await add(store, data);
    expect(action.type).toBe('ScheduleSlice/addSchedule/rejected');
    expect(shown).toEqual([expect.stringMatching(/\S/)]);
    expect(shown[0]).not.toBe('Some error occured');
    expect(timesOn((await load(store)).week, FRIDAY)).not.toContain(data.time);
  });

  it('refuses to delete a time the day does not hold', async () => {
    const store = await signIn(OTHER_DOCTOR);
    const { action, setModalVisible } = await remove(store, FRIDAY, '06:05');
    expect(action.type).toBe('ScheduleSlice/deleteSchedule/rejected');
    expect(setModalVisible.values).toEqual([false]);
    expect(shown).toEqual(['This time is not in the schedule']);
  });

  it('a refused load sets the error flag, says "Some error occured" and keeps the week held', async () => {
    const store = await signIn(OTHER_DOCTOR);
    const before = (await load(store)).week;
    setDefaultToken(undefined);
    const { action, setError, week } = await load(store);
    expect(action.type).toBe('ScheduleSlice/getSchedule/rejected');
    expect(setError.values).toEqual([true]);
    expect(shown).toEqual(['Some error occured']);
    expect(week).toBe(before);
  });
});
