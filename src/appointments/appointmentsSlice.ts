import { createAsyncThunk, createSlice } from '@reduxjs/toolkit';
import { showLongToast } from '../platform/toast';
import { get, post, put } from '../shell/api';
import { doLogout } from '../shell/authSlice';
import { endPoint } from '../shell/connection';
import { differsFrom, isReplayed, postStep, type ActionKeys } from '../shell/idempotency';
import { toastFailure, toastLoadFailure, toastWriteFailure, type Setter } from '../shell/operation';
import { isNumberText, loadPage, PAGE_SIZE, type PageArgs, type PageResult } from '../widgets/paging';
import type { PickedPicture } from '../platform/picker';
import { uploadPictures } from '../shell/pictureForm';
import type { ScheduleEntry } from './scheduleSlice';
import type { Navigates } from '../shell/navigationTypes';
import { onMessageAppointmentNotificationData } from '../shell/notices';

export { onMessageAppointmentNotificationData } from '../shell/notices';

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

/** What this slice reads of an appointment's visit report. */
export type AppointmentReport = {
  _id: string;
  appointmentDocId?: string;
  documents?: string[];
  medicines?: unknown[];
  [field: string]: unknown;
};

/** The appointment the consultation works on, with the parts of its visit report it needs. */
export type SingleAppointment = AppointmentRecord & {
  documents: string[];
  appointmentDocId: string;
  reportDocId: string;
  report?: AppointmentReport;
};

/** The answer to today's request: the whole body, whose `data` is today's list. */
export type TodaysAppointments = { data?: AppointmentRecord[]; [field: string]: unknown };

/** A booking as the booking form sends it. */
export type BookingBody = { name: string; age: string | number; phone: string; visit_date: string; patientId: string };

/** What a consultation writes to its appointment. */
export type AppointData = {
  name: string;
  age: number | string;
  phone: string;
  visit_date?: string;
  DoctorTiltle: string;
  DoctorDescription: string;
};


type AppointmentsState = {
  /** The pages of the appointment list (and its searches). */
  appointments: AppointmentRecord[];
  /** Today's appointments as Home last loaded them, kept apart from the list's pages. */
  todaysAppointments: TodaysAppointments;
  notifiedAppointments: AppointmentRecord[];
  singleAppointment: Partial<SingleAppointment>;
};

const initialState: AppointmentsState = {
  appointments: [],
  todaysAppointments: {},
  notifiedAppointments: [],
  singleAppointment: {},
};

/** The list's pages and today's body arrive under one action type; `today` tells them apart. */
type AppointmentsPage = PageResult<AppointmentRecord> | { offset: number; data: TodaysAppointments; today: true };

function appointmentsUrl(offset: number, searchValue: string): string {
  if (searchValue === '') return `${endPoint}api/v4/patient/patients/appointments?limit=${PAGE_SIZE}&page=${offset}`;
  const path = isNumberText(searchValue) ? 'search' : 'searchNotVisitedPatientByName';
  return `${endPoint}api/v4/patient/${path}?page=${offset}&limit=${PAGE_SIZE}&patientId=${encodeURIComponent(searchValue)}`;
}

/** A page of the appointment list: the plain pages, or the search by patient ID or by name. */
export const getAppointmentsData = createAsyncThunk<AppointmentsPage, PageArgs>(
  'appointmentsSlice/getAppointmentsData',
  async (args, { rejectWithValue }) => {
    try {
      return await loadPage(args, async () => {
        const response = await get(appointmentsUrl(args.offset, args.searchValue));
        // The plain pages are the body itself; the searches answer with the list in `data`.
        return (args.searchValue === '' ? response.data : response.data?.data) as AppointmentRecord[];
      });
    } catch {
      return rejectWithValue(undefined);
    }
  },
);

export type TodaysArgs = {
  setLoading: Setter<boolean>;
  setError: Setter<boolean>;
  setHasMore: Setter<boolean>;
  offset: number;
  [setter: string]: unknown;
};

/** Today's appointments for Home; completes under the list's action type with the whole body. */
export const getTodaysAppointmentsData = createAsyncThunk<AppointmentsPage, TodaysArgs>(
  'appointmentsSlice/getAppointmentsData',
  async ({ setLoading, setError, setHasMore, offset }, { rejectWithValue }) => {
    setLoading(true);
    try {
      const response = await get(`${endPoint}api/v4/patient/getTodaysPatients`);
      return { offset, data: response.data as TodaysAppointments, today: true as const };
    } catch {
      setError(true);
      setHasMore(false);
      toastLoadFailure();
      return rejectWithValue(undefined);
    } finally {
      setLoading(false);
    }
  },
);

/** The appointments the server has notified the doctor of, page by page. */
export const getNotifiedAppointmentsData = createAsyncThunk<PageResult<AppointmentRecord>, PageArgs>(
  'appointmentsSlice/getNotifiedAppointmentsData',
  async (args, { rejectWithValue }) => {
    try {
      return await loadPage(args, async () => {
        const response = await get(`${endPoint}api/v4/patient/notified-patients?limit=${PAGE_SIZE}&page=${args.offset}`);
        return response.data?.data as AppointmentRecord[];
      });
    } catch {
      return rejectWithValue(undefined);
    }
  },
);

/** The weekly working hours, handed to the booking form. */
export const getSchedule = createAsyncThunk<void, { setLoading: Setter<boolean>; setScheduleData: Setter<ScheduleEntry[]> }>(
  'appointmentsSlice/getSchedule',
  async ({ setLoading, setScheduleData }, { rejectWithValue }) => {
    setLoading(true);
    try {
      const response = await get(`${endPoint}api/v1/schedule`);
      setScheduleData(response.data?.data as ScheduleEntry[]);
    } catch {
      toastLoadFailure();
      return rejectWithValue(undefined);
    } finally {
      setLoading(false);
    }
  },
);

/** One appointment with its visit report, in the form the consultation works on. */
export const getSingleAppointmentData = createAsyncThunk<
  SingleAppointment,
  { id: string; setLoading: Setter<boolean>; setError?: Setter<boolean> }
>('appointmentsSlice/getSingleAppointmentData', async ({ id, setLoading, setError }, { rejectWithValue }) => {
  setLoading(true);
  try {
    const path = encodeURIComponent(id);
    const appointment = (await get(`${endPoint}api/v4/patient/patients/${path}`)).data?.data as AppointmentRecord;
    const report = (await get(`${endPoint}api/v4/patientReport/getReportByAppointment/${path}`)).data?.data as
      | AppointmentReport
      | null
      | undefined;
    return {
      ...appointment,
      documents: report?.documents ?? [],
      appointmentDocId: report?.appointmentDocId ?? '',
      reportDocId: report?._id ?? '',
      report: report ?? undefined,
    };
  } catch {
    setError?.(true);
    toastLoadFailure();
    return rejectWithValue(undefined);
  } finally {
    setLoading(false);
  }
});

/** What a booking sent again may correct of the booking it made: the fields the form filled in. */
function bookingCorrections({ name, age, phone, visit_date }: BookingBody): Partial<BookingBody> {
  const typed = Object.entries({ name, age, phone, visit_date }).filter(([, value]) => String(value ?? '').trim() !== '');
  return Object.fromEntries(typed) as Partial<BookingBody>;
}

/**
 * Books an appointment and opens the appointment list. A booking sent again under its key
 * after its answer was lost gets the booking made then, moved to what the form holds now.
 */
export const giveAppointment = createAsyncThunk<
  AppointmentRecord,
  { data: BookingBody; setLoading: Setter<boolean>; navigation: Navigates; keys?: ActionKeys }
>('appointmentsSlice/giveAppointment', async ({ data, setLoading, navigation, keys }, { rejectWithValue }) => {
  setLoading(true);
  try {
    const response = await postStep(keys, 'create', `${endPoint}api/v4/patient`, data);
    let booked = response.data?.data as AppointmentRecord;
    const corrections = bookingCorrections(data);
    if (isReplayed(response) && booked?._id && differsFrom(booked, corrections)) {
      booked = (await put(`${endPoint}api/v4/patient/patients/${encodeURIComponent(booked._id)}`, corrections)).data?.data;
    }
    showLongToast('Saved');
    navigation.navigate('Appointments');
    return booked;
  } catch (failure) {
    toastWriteFailure(failure);
    return rejectWithValue(undefined);
  } finally {
    setLoading(false);
  }
});

/** Looks a patient up by the typed ID and hands name, age and phone to the booking form. */
export const findPatient = createAsyncThunk<
  void,
  { setLoading: Setter<boolean>; patientId: string; setName: Setter<string>; setAge: Setter<string>; setPhone: Setter<string> }
>('appointmentsSlice/findPatient', async ({ setLoading, patientId, setName, setAge, setPhone }, { rejectWithValue }) => {
  setLoading(true);
  try {
    const patient = (await get(`${endPoint}api/v4/patient/info/${encodeURIComponent(patientId)}`)).data;
    setName(patient.name);
    setAge(String(patient.age));
    setPhone(patient.phone);
  } catch (failure) {
    toastWriteFailure(failure, 'error');
    return rejectWithValue(undefined);
  } finally {
    setLoading(false);
  }
});

export type FinishArgs = {
  id: string;
  appointData: AppointData;
  setSubmitLoading: Setter<boolean>;
  navigation: Navigates;
  /** The single appointment the consultation shows. */
  data: Partial<SingleAppointment>;
  cameraPhoto: PickedPicture[];
  croppedImages: string[];
  /** Told the id of a report this finish created, so that a retry updates it instead of creating another. */
  setReportDocId?: Setter<string>;
  /** The keys of this finish's create and upload, kept by the consultation until a finish succeeds. */
  keys?: ActionKeys;
};

/** Whether the appointment already has a visit report to update. */
export function hasReport(data: Partial<SingleAppointment>, id: string): boolean {
  return (data.documents?.length ?? 0) > 0 || (data.medicines?.length ?? 0) > 0 || data.appointmentDocId === id;
}

const reportPicturesPath = (reportId: string) => `api/v4/patientReport/imgs/${encodeURIComponent(reportId)}`;

/**
 * Finishes a consultation: writes the appointment, marks the visit (awaited: a failed
 * visit is a failed finish), updates the appointment's report or creates one, and uploads
 * the pictures that are not yet on the server. Stops at the first failed request.
 */
export const finishAppointment = createAsyncThunk<string, FinishArgs>(
  'appointmentsSlice/finishAppointment',
  async ({ id, appointData, setSubmitLoading, navigation, data, cameraPhoto, croppedImages, setReportDocId, keys }, { rejectWithValue }) => {
    setSubmitLoading(true);
    try {
      const path = encodeURIComponent(id);
      await put(`${endPoint}api/v4/patient/patients/${path}`, appointData);
      if (!data.visited) await post(`${endPoint}api/v4/patient/visit/${path}`);
      const reportFields = {
        ...appointData,
        patientId: data.patientId,
        appointmentDocId: id,
        title: appointData.DoctorTiltle,
        description: appointData.DoctorDescription,
      };
      if (hasReport(data, id)) {
        const reportId = data.reportDocId ?? '';
        const body = { ...reportFields, id: reportId };
        await put(`${endPoint}api/v4/patientReport/updateReportByAppointment`, body);
        if (croppedImages.length > 0) {
          await put(`${endPoint}api/v4/patientReport/${encodeURIComponent(reportId)}`, { ...body, imgs: croppedImages });
        }
        await uploadPictures(reportPicturesPath(reportId), cameraPhoto, keys);
      } else {
        const created = await postStep(keys, 'create', `${endPoint}api/v4/patientReport`, reportFields);
        const report = created.data?.data as AppointmentReport | undefined;
        const reportId = String(report?._id ?? '');
        if (reportId === '') throw new Error('The created report came back without an id');
        setReportDocId?.(reportId);
        // An earlier finish made the report and its answer was lost: it takes this finish's texts.
        if (isReplayed(created) && differsFrom(report, { title: reportFields.title, description: reportFields.description })) {
          await put(`${endPoint}api/v4/patientReport/updateReportByAppointment`, { ...reportFields, id: reportId });
        }
        await uploadPictures(reportPicturesPath(reportId), cameraPhoto, keys);
      }
      showLongToast('Finished');
      navigation.navigate('Appointments');
      return id;
    } catch (failure) {
      toastFailure(failure);
      return rejectWithValue(undefined);
    } finally {
      setSubmitLoading(false);
    }
  },
);

function markVisited(list: AppointmentRecord[] | undefined, id: string): void {
  for (const record of list ?? []) if (record._id === id) record.visited = true;
}

const appointmentsSlice = createSlice({
  name: 'appointments',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(getAppointmentsData.fulfilled, (state, { payload }) => {
        if ('today' in payload) {
          state.todaysAppointments = payload.data;
        } else if (payload.offset === 1) {
          state.appointments = payload.data;
        } else {
          state.appointments.push(...payload.data);
        }
      })
      .addCase(getNotifiedAppointmentsData.fulfilled, (state, { payload }) => {
        if (payload.offset === 1) state.notifiedAppointments = payload.data;
        else state.notifiedAppointments.push(...payload.data);
      })
      .addCase(onMessageAppointmentNotificationData.fulfilled, (state, action) => {
        state.notifiedAppointments.unshift(action.payload as AppointmentRecord);
      })
      .addCase(giveAppointment.fulfilled, (state, action) => {
        if (action.payload) state.appointments.unshift(action.payload);
      })
      .addCase(getSingleAppointmentData.fulfilled, (state, action) => {
        state.singleAppointment = action.payload;
      })
      .addCase(finishAppointment.fulfilled, (state, { payload: id }) => {
        markVisited(state.appointments, id);
        markVisited(state.todaysAppointments.data, id);
        if (state.singleAppointment._id === id) state.singleAppointment.visited = true;
      })
      .addCase(doLogout.fulfilled, () => initialState);
  },
});

export const appointmentsReducer = appointmentsSlice.reducer;
