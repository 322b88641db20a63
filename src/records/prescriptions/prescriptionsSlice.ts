import { createAsyncThunk, createSlice, type ThunkDispatch, type UnknownAction } from '@reduxjs/toolkit';
import { getSingleAppointmentData, uploadPictures } from '../../appointments/appointmentsSlice';
import type { PickedPicture } from '../../platform/picker';
import { showLongToast } from '../../platform/toast';
import { del, get, put } from '../../shell/api';
import { doLogout } from '../../shell/authSlice';
import { endPoint } from '../../shell/connection';
import { differsFrom, isReplayed, postStep, type ActionKeys } from '../../shell/idempotency';
import { SOME_ERROR, toastFailure, type Setter } from '../../shell/operation';
import { isNumberText, loadPage, mergePage, PAGE_SIZE, type PageArgs, type PageResult } from '../../widgets/paging';

/** One line of an electronic prescription. */
export type MedicineLine = { drug?: string; dosage?: string; duration?: string; quantity?: string };

/** A visit report, which the app calls a prescription, with its electronic-prescription part. */
export type PatientReport = {
  _id: string;
  patientId?: string;
  name?: string;
  age?: string | number;
  phone?: string;
  title?: string;
  description?: string;
  /** Server paths of the report's pictures, each beginning with "/". */
  documents?: string[];
  visit_date?: string;
  createAt?: string;
  /** The appointment the report belongs to; absent on reports written from the add form. */
  appointmentDocId?: string;
  medicines?: MedicineLine[];
  gender?: string;
  weight?: string | number;
  height?: string | number;
  bp?: string | number;
  temp?: string | number;
  advice?: string;
  followUp?: string;
  doctorSignature?: string;
  prescriptionCreateAt?: number;
  [field: string]: unknown;
};

/** The record with which the electronic-prescription editor opens. */
export type PrescriptionData = {
  patientId?: string;
  name?: string;
  age?: string | number;
  phone?: string;
  /** The record it was built from: the appointment, the report itself, or none after an upload. */
  _id?: string;
  report?: Partial<PatientReport>;
  /** The editor may update `report` rather than create a new report. */
  updatePrescription: boolean;
  /** Opened from the edit form: an update returns to it. */
  editPrescriptionNavigation: boolean;
  /** Opened from the consultation: an update returns to it. */
  appointmentPrescription: boolean;
  [field: string]: unknown;
};

/** What the patient look-up answers. */
export type PatientInfo = { patientID?: string; name?: string; age?: number | string; phone?: string; [field: string]: unknown };

/** The body with which the add form creates a report. */
export type PrescriptionBody = {
  patientId: string;
  name?: string;
  age?: string | number;
  phone?: string;
  title: string;
  description: string;
};

/** The edit form's texts: the appointment's spelling of them beside the report's. */
export type PrescData = { DoctorTiltle: string; DoctorDescription: string; title: string; description: string };

/** The editor's bodies; an update names its report by `id`. */
export type EPrescriptionBody = {
  phone?: string;
  name?: string;
  age?: string | number;
  patientId?: string;
  bp?: string | number;
  temp?: string | number;
  advice?: string;
  followUp?: string;
  doctorSignature?: string;
  medicines?: MedicineLine[];
  appointmentDocId?: string;
  gender?: string;
  weight?: string | number;
  height?: string | number;
  prescriptionCreateAt?: number;
  id?: string;
  [field: string]: unknown;
};

export type Navigator = { navigate: (route: string, params?: object) => void; goBack: () => void };

type AnyDispatch = ThunkDispatch<unknown, unknown, UnknownAction>;

type PrescriptionsState = {
  prescriptions: PatientReport[];
  singlePrescription: Partial<PatientReport>;
};

const initialState: PrescriptionsState = { prescriptions: [], singlePrescription: {} };

const reportsPath = `api/v4/patientReport`;
const reportUrl = (id: string) => `${endPoint}${reportsPath}/${encodeURIComponent(id)}`;
const uploadPath = (id: string) => `${reportsPath}/imgs/${encodeURIComponent(id)}`;

function createdId(body: unknown): string {
  const id = (body as { data?: { _id?: unknown } } | undefined)?.data?._id;
  if (typeof id !== 'string' || id === '') throw new Error('The report came back without an id');
  return id;
}

/** Looks a patient up by the typed ID and hands the whole answer to the form. */
export const findPatient = createAsyncThunk<
  void,
  { setLoading: Setter<boolean>; patientId: string; setPatientInfo: Setter<PatientInfo> }
>('prescriptionsSlice/findPatient', async ({ setLoading, patientId, setPatientInfo }, { rejectWithValue }) => {
  setLoading(true);
  try {
    const response = await get(`${endPoint}api/v4/patient/info/${encodeURIComponent(patientId)}`);
    setPatientInfo(response.data as PatientInfo);
  } catch (failure) {
    toastFailure(failure, 'error');
    return rejectWithValue(undefined);
  } finally {
    setLoading(false);
  }
});

export type SavePrescriptionArgs = {
  prescriptionData: PrescriptionBody;
  setLoading: Setter<boolean>;
  navigation: Navigator;
  cameraPhoto: PickedPicture[];
  /** "E-Prescription": open the editor on the new report instead of going back. */
  route?: string;
  /** The report an earlier, failed save of this form created: this save updates it. */
  createdReportId?: string;
  /** Told the id of the report this save created, so that a retry does not create another. */
  setCreatedReportId?: Setter<string>;
  /** The keys of this save's create and upload, kept by the form until a save succeeds. */
  keys?: ActionKeys;
};

/** Writes the form's fields to a report a save already created. */
async function completeReport(id: string, prescriptionData: PrescriptionBody): Promise<PatientReport> {
  const response = await put(`${endPoint}${reportsPath}/updateReportByAppointment`, { ...prescriptionData, _id: id });
  createdId(response.data);
  return response.data.data as PatientReport;
}

/**
 * Creates a report from the add form (or completes the one a failed save created), then
 * uploads its pictures. A create answered from an earlier try whose answer was lost is
 * completed as that retry would be.
 */
export const savePrescription = createAsyncThunk<PatientReport, SavePrescriptionArgs>(
  'prescriptionsSlice/savePrescription',
  async (
    { prescriptionData, setLoading, navigation, cameraPhoto, route, createdReportId, setCreatedReportId, keys },
    { rejectWithValue },
  ) => {
    setLoading(true);
    try {
      let report: PatientReport;
      if (createdReportId) {
        report = await completeReport(createdReportId, prescriptionData);
      } else {
        const response = await postStep(keys, 'create', `${endPoint}${reportsPath}`, prescriptionData);
        const id = createdId(response.data);
        setCreatedReportId?.(id);
        report = response.data.data as PatientReport;
        if (isReplayed(response) && differsFrom(report, prescriptionData)) report = await completeReport(id, prescriptionData);
      }
      await uploadPictures(uploadPath(report._id), cameraPhoto, keys);
      if (route) {
        const editorData: PrescriptionData = {
          ...prescriptionData,
          updatePrescription: true,
          editPrescriptionNavigation: false,
          appointmentPrescription: false,
          report,
        };
        navigation.navigate('E-Prescription', { prescriptionData: editorData });
      } else {
        navigation.goBack();
      }
      showLongToast('Saved!');
      return report;
    } catch (failure) {
      toastFailure(failure, 'msg');
      return rejectWithValue(undefined);
    } finally {
      setLoading(false);
    }
  },
);

function prescriptionsUrl(offset: number, searchValue: string): string {
  const paging = `page=${offset}&limit=${PAGE_SIZE}`;
  if (searchValue === '') return `${endPoint}${reportsPath}?${paging}`;
  const text = encodeURIComponent(searchValue);
  if (isNumberText(searchValue)) return `${endPoint}${reportsPath}/search?${paging}&patientId=${text}`;
  return `${endPoint}${reportsPath}/searchRepostByName?${paging}&name=${text}`;
}

/** A page of the prescription list: the plain pages, or the search by patient ID or by name. */
export const getPrescriptionsData = createAsyncThunk<PageResult<PatientReport>, PageArgs>(
  'prescriptionsSlice/getPrescriptionsData',
  async (args, { rejectWithValue }) => {
    try {
      return await loadPage(args, async () => {
        const list = ((await get(prescriptionsUrl(args.offset, args.searchValue))).data as { data?: unknown })?.data;
        if (!Array.isArray(list)) throw new Error('A page without a list');
        return list as PatientReport[];
      });
    } catch {
      return rejectWithValue(undefined);
    }
  },
);

export type SingleArgs = { reportId: string; setLoading: Setter<boolean>; setError?: Setter<boolean> };

/** One report with its pictures, for the edit form and the detail screen. */
export const getSinglePrescriptionData = createAsyncThunk<PatientReport, SingleArgs>(
  'prescriptionsSlice/getSinglePrescriptionData',
  async ({ reportId, setLoading, setError }, { rejectWithValue }) => {
    setLoading(true);
    try {
      const response = await get(`${endPoint}${reportsPath}/getSingleReportDetails/${encodeURIComponent(reportId)}`);
      const report = (response.data as { data?: PatientReport } | undefined)?.data;
      if (!report || typeof report !== 'object') throw new Error('A report answer without a report');
      return report;
    } catch {
      setError?.(true);
      showLongToast(SOME_ERROR);
      return rejectWithValue(undefined);
    } finally {
      setLoading(false);
    }
  },
);

export type FinishPrescriptionArgs = {
  reportId: string;
  prescData: PrescData;
  setSubmitLoading: Setter<boolean>;
  navigation: Navigator;
  /** The loaded report the form edits. */
  data: Partial<PatientReport>;
  cameraPhoto: PickedPicture[];
  /** Server paths of the report's pictures that were cropped again. */
  croppedImages: string[];
};

/**
 * Saves the edit form: the appointment's texts (for a report of an appointment), the
 * report's texts, the re-crops, then the pictures not yet on the server. Stops at the
 * first failed request; what is done stays done.
 */
export const finishPrescription = createAsyncThunk<
  { _id: string; title: string; description: string },
  FinishPrescriptionArgs
>(
  'prescriptionsSlice/finishPrescription',
  async ({ reportId, prescData, setSubmitLoading, navigation, data, cameraPhoto, croppedImages }, { rejectWithValue }) => {
    setSubmitLoading(true);
    try {
      if (data.appointmentDocId) {
        await put(`${endPoint}api/v4/patient/patients/${encodeURIComponent(data.appointmentDocId)}`, prescData);
      }
      const body = { title: prescData.title, description: prescData.description, _id: reportId };
      await put(`${endPoint}${reportsPath}/updateReportByAppointment`, body);
      if (croppedImages.length > 0) {
        await put(reportUrl(reportId), {
          ...body,
          imgs: croppedImages,
          name: data.name,
          phone: data.phone,
          patientId: data.patientId,
          visit_date: data.visit_date || data.createAt,
        });
      }
      await uploadPictures(uploadPath(reportId), cameraPhoto);
      showLongToast('Updated');
      navigation.navigate('Doctors-Prescription');
      return body;
    } catch (failure) {
      toastFailure(failure, 'msg');
      return rejectWithValue(undefined);
    } finally {
      setSubmitLoading(false);
    }
  },
);

/** Deletes a report; the confirmation dialog closes before the request goes. */
export const deletePrescription = createAsyncThunk<
  string,
  { delId: string; setDelLoading: Setter<boolean>; setModalVisible: Setter<boolean> }
>('prescriptionsSlice/deletePrescription', async ({ delId, setDelLoading, setModalVisible }, { rejectWithValue }) => {
  setDelLoading(true);
  setModalVisible(false);
  try {
    await del(reportUrl(delId));
    showLongToast('Report deleted!');
    return delId;
  } catch (failure) {
    toastFailure(failure, 'error');
    return rejectWithValue(undefined);
  } finally {
    setDelLoading(false);
  }
});

export type EPrescriptionArgs = {
  body: EPrescriptionBody;
  setIsLoading: Setter<boolean>;
  navigation: Navigator;
  /** The store's dispatch, for the reload before the navigation (the operation's own when absent). */
  dispatch?: AnyDispatch;
  /** The key of a save's create, kept by the editor until a save succeeds. */
  keys?: ActionKeys;
};

/**
 * Updates the electronic-prescription part of a report, then returns whence the editor
 * came: the consultation or the edit form once their record is reloaded, else back.
 */
export const updateEPrescription = createAsyncThunk<
  void,
  EPrescriptionArgs & { editPrescriptionNavigation?: boolean; appointmentPrescription?: boolean }
>('prescriptionsSlice/updateEPrescription', async (args, { dispatch: own, rejectWithValue }) => {
  const { body, setIsLoading, navigation, editPrescriptionNavigation, appointmentPrescription } = args;
  const dispatch = args.dispatch ?? (own as AnyDispatch);
  setIsLoading(true);
  try {
    await put(`${endPoint}${reportsPath}/updateReportByAppointment`, body);
  } catch (failure) {
    toastFailure(failure, 'error');
    setIsLoading(false);
    return rejectWithValue(undefined);
  }
  showLongToast('Saved!');
  try {
    // A failed reload toasts by itself and does not stop the way back.
    if (appointmentPrescription) {
      const id = body.appointmentDocId ?? '';
      if (id !== '') await dispatch(getSingleAppointmentData({ id, setLoading: setIsLoading }));
      navigation.navigate('Edit-Appointments', { id });
    } else if (editPrescriptionNavigation) {
      const id = body.id ?? '';
      if (id !== '') await dispatch(getSinglePrescriptionData({ reportId: id, setLoading: setIsLoading }));
      navigation.navigate('Edit-Prescription', { id });
    } else {
      navigation.goBack();
    }
  } finally {
    setIsLoading(false);
  }
});

/**
 * Stores an electronic prescription as a new report, reloads its appointment and opens the
 * add form. A create answered from an earlier try whose answer was lost gets this try's
 * fields written to the report that try made.
 */
export const saveEPrescription = createAsyncThunk<void, EPrescriptionArgs>(
  'prescriptionsSlice/saveEPrescription',
  async (args, { dispatch: own, rejectWithValue }) => {
    const { body, setIsLoading, navigation, keys } = args;
    const dispatch = args.dispatch ?? (own as AnyDispatch);
    setIsLoading(true);
    try {
      const response = await postStep(keys, 'create', `${endPoint}${reportsPath}`, body);
      const report = (response.data as { data?: PatientReport } | undefined)?.data;
      if (isReplayed(response) && report?._id && differsFrom(report, body)) {
        await put(`${endPoint}${reportsPath}/updateReportByAppointment`, { ...body, id: report._id });
      }
    } catch (failure) {
      toastFailure(failure, 'error');
      setIsLoading(false);
      return rejectWithValue(undefined);
    }
    showLongToast('Saved!');
    try {
      const id = body.appointmentDocId ?? '';
      // Without an appointment there is nothing to reload.
      if (id !== '') await dispatch(getSingleAppointmentData({ id, setLoading: setIsLoading }));
      navigation.navigate('Add-Prescription', { id: body.appointmentDocId });
    } finally {
      setIsLoading(false);
    }
  },
);

const prescriptionsSlice = createSlice({
  name: 'prescriptions',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(getPrescriptionsData.fulfilled, (state, { payload }) => {
        state.prescriptions = mergePage(state.prescriptions, payload);
      })
      .addCase(savePrescription.fulfilled, (state, { payload }) => {
        state.prescriptions = [payload, ...state.prescriptions.filter((r) => r._id !== payload._id)];
      })
      .addCase(getSinglePrescriptionData.fulfilled, (state, { payload }) => {
        state.singlePrescription = payload;
      })
      .addCase(finishPrescription.fulfilled, (state, { payload }) => {
        for (const report of state.prescriptions) {
          if (report._id !== payload._id) continue;
          report.title = payload.title;
          report.description = payload.description;
        }
      })
      .addCase(deletePrescription.fulfilled, (state, { payload: id }) => {
        state.prescriptions = state.prescriptions.filter((r) => r._id !== id);
      })
      .addCase(doLogout.fulfilled, () => initialState);
  },
});

export const prescriptionsReducer = prescriptionsSlice.reducer;
