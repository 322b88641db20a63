import { createAsyncThunk, createSlice } from '@reduxjs/toolkit';
import { doLogout } from '../shell/authSlice';

/** One booked or walk-in appointment as the server stores it. */
export type AppointmentRecord = {
  _id: string;
  patientId: string;
  name: string;
  age: number | string;
  phone: string;
  visit_date?: string;
  createAt?: string;
  visited?: boolean;
  type?: string;
  bookingNotified?: boolean;
  notified_24h?: boolean;
  DoctorTitle?: string;
  DoctorTiltle?: string;
  DoctorDescription?: string;
  medicines?: unknown[];
  [field: string]: unknown;
};

type AppointmentsState = {
  appointments: AppointmentRecord[];
  notifiedAppointments: AppointmentRecord[];
  singleAppointment: Partial<AppointmentRecord>;
};

const initialState: AppointmentsState = { appointments: [], notifiedAppointments: [], singleAppointment: {} };

/** Takes in an appointment reminder that arrived as a push message. */
export const onMessageAppointmentNotificationData = createAsyncThunk<AppointmentRecord, { data: AppointmentRecord }>(
  'chatSlice/onMessageAppointmentNotificationData',
  async ({ data }) => data,
);

const appointmentsSlice = createSlice({
  name: 'appointments',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(onMessageAppointmentNotificationData.fulfilled, (state, action) => {
        state.notifiedAppointments.unshift(action.payload);
      })
      .addCase(doLogout.fulfilled, () => initialState);
  },
});

export const appointmentsReducer = appointmentsSlice.reducer;
