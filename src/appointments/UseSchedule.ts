import { useEffect, useState } from 'react';
import { showLongToast } from '../platform/toast';
import { useActionKeys } from '../shell/idempotency';
import { useAppDispatch, useAppSelector } from '../shell/store';
import { addSchedule, deleteSchedule, getSchedule, type ScheduleEntry } from './scheduleSlice';

const two = (value: number) => String(value).padStart(2, '0');

/** "00" to "24": the hour 24 is offered and carries over into the next day when booked. */
export const hourOptions = Array.from({ length: 25 }, (_, value) => two(value));
/** "00" to "60": the minute 60 is offered and carries over into the next hour when booked. */
export const mintsOptions = Array.from({ length: 61 }, (_, value) => two(value));
export const countOption = Array.from({ length: 10 }, (_, value) => String(value + 1));

/** The day tiles; a tile's position is its `dayOfWeek`. */
export const DAY_TITLES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

const emptyWeek = (): string[][] => DAY_TITLES.map(() => []);

/** The seven day lists of a loaded schedule; a day the answer does not list is empty. */
export function weekFromSchedule(schedule: readonly ScheduleEntry[]): string[][] {
  const week = emptyWeek();
  for (const entry of schedule) {
    const day = Number(entry.dayOfWeek);
    if (Number.isInteger(day) && day >= 0 && day < 7 && Array.isArray(entry.times)) week[day] = [...entry.times];
  }
  return week;
}

/** State and handlers of the weekly schedule screen. */
export function UseSchedule() {
  const dispatch = useAppDispatch();
  const schedule = useAppSelector((state) => state.schedule.schedule);
  const [active, setActive] = useState<number | undefined>(undefined);
  const [week, setWeek] = useState<string[][]>(() => weekFromSchedule(schedule));
  const [hour, setHour] = useState('');
  const [min, setMin] = useState('');
  const [count, setCount] = useState('');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState(false);
  const [submitLoading, setSubmitLoading] = useState(false);
  const [modalVisible, setModalVisible] = useState(false);
  const [delTime, setDelTime] = useState('');
  const [delDay, setDelDay] = useState<number | ''>('');
  /** Keys of times sent without an answer: the same time sent again is added once. */
  const keys = useActionKeys();

  useEffect(() => {
    dispatch(getSchedule({ setLoading, setError }));
  }, [dispatch]);

  // Every load rebuilds the whole week from the server's answer.
  useEffect(() => {
    if (Array.isArray(schedule)) setWeek(weekFromSchedule(schedule));
  }, [schedule]);

  const reload = () => {
    setError(false);
    dispatch(getSchedule({ setLoading, setError }));
  };

  const onSelectHandler = (index: number) => setActive(index);

  const addScheduleHanlder = async () => {
    if (active === undefined) return showLongToast('Please select day');
    if (hour === '' || min === '' || count === '') return showLongToast('Please fill all fialds');
    const day = active;
    const time = `${hour}:${min}`;
    const action = await dispatch(addSchedule({ setSubmitLoading, data: { dayOfWeek: day, time, count }, keys }));
    // The list shows what the server holds: a refused time is not listed, and a time the
    // day already has (the server then only changes its count) is not listed twice.
    if (addSchedule.fulfilled.match(action)) {
      setWeek((current) => current.map((times, index) => (index === day && !times.includes(time) ? [...times, time] : times)));
    }
  };

  const timeDeleteHandler = async () => {
    if (delDay === '') return;
    const day = delDay;
    const time = delTime;
    const action = await dispatch(deleteSchedule({ setSubmitLoading, delDay: day, delTime: time, setModalVisible }));
    if (deleteSchedule.fulfilled.match(action)) {
      setWeek((current) => current.map((times, index) => (index === day ? times.filter((entry) => entry !== time) : times)));
    }
  };

  return {
    weekData: DAY_TITLES.map((title, index) => ({ title, times: week[index] })),
    hourOptions,
    mintsOptions,
    countOption,
    active,
    onSelectHandler,
    hour,
    setHour,
    min,
    setMin,
    count,
    setCount,
    loading,
    error,
    reload,
    addScheduleHanlder,
    submitLoading,
    timeDeleteHandler,
    setDelTime,
    setDelDay,
    modalVisible,
    setModalVisible,
  };
}
