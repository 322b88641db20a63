import { createAsyncThunk, createSlice } from '@reduxjs/toolkit';
import { get } from '../shell/api';
import { doLogout } from '../shell/authSlice';
import { endPoint } from '../shell/connection';
import { toastLoadFailure, type Setter } from '../shell/operation';
import { loadPage, mergePage, type PageArgs, type PageResult } from '../widgets/paging';

/** One row of the patient register. */
export type PatientListItem = { patientID: string | number; name: string; type?: string; [field: string]: unknown };

/** A patient as the patient record holds it. */
export type Patient = {
  patientID: string | number;
  name?: string;
  phone?: string;
  age?: number | string;
  createAt?: string;
  photo?: string;
  [field: string]: unknown;
};

/** One visit report of a patient, with the doctor who wrote it first in `doctor`. */
export type PatientVisit = {
  visit_date?: string;
  title?: string;
  description?: string;
  documents?: string[];
  medicines?: unknown[];
  doctor?: { fullname?: string; speciality?: string }[];
  [field: string]: unknown;
};

/** A patient's record with the patient's visit reports, the latest last. */
export type PatientData = { user: Patient; ReportsAndDescription: PatientVisit[] };

type PatientsState = {
  patients: PatientListItem[];
  patientData: PatientData | Record<string, never>;
  /** The record request whose answer `patientData` waits for; older answers are dropped. */
  patientDataRequest: string;
};

const initialState: PatientsState = { patients: [], patientData: {}, patientDataRequest: '' };

/** The register comes 50 patients to a page. */
const REGISTER_PAGE_SIZE = 50;

export const getPatientsData = createAsyncThunk<PageResult<PatientListItem>, PageArgs>(
  'PatientsSlice/getPatientsData',
  async (args, { rejectWithValue }) => {
    try {
      return await loadPage(args, async () => {
        let url = `${endPoint}api/v4/patient/patientsList/?limit=${REGISTER_PAGE_SIZE}&page=${args.offset}`;
        if (args.searchValue) url += `&searchTerm=${encodeURIComponent(args.searchValue)}`;
        const list = ((await get(url)).data as { data?: unknown })?.data;
        if (!Array.isArray(list)) throw new Error('register page without a list');
        return list as PatientListItem[];
      });
    } catch {
      return rejectWithValue(undefined);
    }
  },
);

export const getPatientData = createAsyncThunk<
  PatientData,
  { patientId: string; setLoading: Setter<boolean>; setError: Setter<boolean> }
>('PatientsSlice/getPatientData', async ({ patientId, setLoading, setError }, { rejectWithValue }) => {
  setLoading(true);
  try {
    const response = await get(`${endPoint}api/v4/usersList/users/${encodeURIComponent(patientId)}`);
    const body = response.data as Partial<PatientData> | undefined;
    if (!body || typeof body.user !== 'object' || body.user === null) throw new Error('patient answer without a patient');
    return { ...body, user: body.user, ReportsAndDescription: Array.isArray(body.ReportsAndDescription) ? body.ReportsAndDescription : [] };
  } catch {
    setError(true);
    toastLoadFailure();
    return rejectWithValue(undefined);
  } finally {
    setLoading(false);
  }
});

const patientsSlice = createSlice({
  name: 'patients',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(getPatientsData.fulfilled, (state, action) => {
        state.patients = mergePage(state.patients, action.payload);
      })
      .addCase(getPatientData.pending, (state, action) => {
        state.patientDataRequest = action.meta.requestId;
      })
      .addCase(getPatientData.fulfilled, (state, action) => {
        // A record that arrives after another patient was asked for belongs to no screen.
        if (action.meta.requestId === state.patientDataRequest) state.patientData = action.payload;
      })
      .addCase(doLogout.fulfilled, () => initialState);
  },
});

export const patientsReducer = patientsSlice.reducer;

/** The stored record when it is the given patient's own, else undefined. */
export function patientRecordFor(patientData: PatientsState['patientData'], patientId: string): PatientData | undefined {
  const record = patientData as Partial<PatientData>;
  if (!patientId || !record.user || String(record.user.patientID) !== patientId) return undefined;
  return record as PatientData;
}
