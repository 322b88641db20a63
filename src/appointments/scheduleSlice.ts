import { createAsyncThunk, createSlice } from '@reduxjs/toolkit';
import { showLongToast } from '../platform/toast';
import { del, get } from '../shell/api';
import { doLogout } from '../shell/authSlice';
import { endPoint } from '../shell/connection';
import { postOnce, type ActionKeys } from '../shell/idempotency';
import { serverMessageOrSomeError, SOME_ERROR, toastAnswer, toastLoadFailure, type Setter } from '../shell/operation';

/** One weekday of the doctor's working hours: 0 Sunday to 6 Saturday, times as "HH:MM". */
export type ScheduleEntry = { dayOfWeek: number; times: string[] };

/** The body that adds one time to a weekday. */
export type ScheduleSlot = { dayOfWeek: number; time: string; count: string };

type ScheduleState = { schedule: ScheduleEntry[] };

const initialState: ScheduleState = { schedule: [] };

/** A failed write: the server's message, or the general one when no answer came. */
function toastWriteRefusal(failure: unknown): void {
  showLongToast(serverMessageOrSomeError(failure) ?? SOME_ERROR);
}

export const getSchedule = createAsyncThunk<
  ScheduleEntry[],
  { setLoading: Setter<boolean>; setError: Setter<boolean> }
>('ScheduleSlice/getSchedule', async ({ setLoading, setError }, { rejectWithValue }) => {
  setLoading(true);
  try {
    const response = await get(`${endPoint}api/v4/schedule`);
    const list = (response.data as { data?: unknown })?.data;
    if (!Array.isArray(list)) throw new Error('schedule answer without a list');
    return list as ScheduleEntry[];
  } catch {
    setError(true);
    toastLoadFailure();
    return rejectWithValue(undefined);
  } finally {
    setLoading(false);
  }
});

/**
 * Completes as fulfilled only when the server took the time in. The same time sent again
 * after no answer came goes under its first key (`keys`, by the slot).
 */
export const addSchedule = createAsyncThunk<void, { setSubmitLoading: Setter<boolean>; data: ScheduleSlot; keys?: ActionKeys }>(
  'ScheduleSlice/addSchedule',
  async ({ setSubmitLoading, data, keys }, { rejectWithValue }) => {
    setSubmitLoading(true);
    try {
      const response = await postOnce(keys, JSON.stringify(data), `${endPoint}api/v4/schedule`, data);
      toastAnswer(response.data);
    } catch (failure) {
      toastWriteRefusal(failure);
      return rejectWithValue(undefined);
    } finally {
      setSubmitLoading(false);
    }
  },
);

/** Completes as fulfilled only when the server removed the time. */
export const deleteSchedule = createAsyncThunk<
  void,
  { setSubmitLoading: Setter<boolean>; delDay: number | string; delTime: string; setModalVisible: Setter<boolean> }
>('ScheduleSlice/deleteSchedule', async ({ setSubmitLoading, delDay, delTime, setModalVisible }, { rejectWithValue }) => {
  setModalVisible(false);
  setSubmitLoading(true);
  try {
    const query = `time=${encodeURIComponent(delTime)}&dayOfWeek=${encodeURIComponent(String(delDay))}`;
    const response = await del(`${endPoint}api/v4/schedule?${query}`);
    toastAnswer(response.data);
  } catch (failure) {
    toastWriteRefusal(failure);
    return rejectWithValue(undefined);
  } finally {
    setSubmitLoading(false);
  }
});

const scheduleSlice = createSlice({
  name: 'schedule',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(getSchedule.fulfilled, (state, action) => {
        state.schedule = action.payload;
      })
      .addCase(doLogout.fulfilled, () => initialState);
  },
});

export const scheduleReducer = scheduleSlice.reducer;
