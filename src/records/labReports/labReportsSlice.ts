import { createAsyncThunk, createSlice } from '@reduxjs/toolkit';
import { uploadPictures } from '../../appointments/appointmentsSlice';
import type { PickedPicture } from '../../platform/picker';
import { showLongToast } from '../../platform/toast';
import { del, get, put } from '../../shell/api';
import { doLogout } from '../../shell/authSlice';
import { endPoint } from '../../shell/connection';
import { differsFrom, isReplayed, postStep, type ActionKeys } from '../../shell/idempotency';
import { SOME_ERROR, toastFailure, type Setter } from '../../shell/operation';
import { isNumberText, loadPage, mergePage, PAGE_SIZE, type PageArgs, type PageResult } from '../../widgets/paging';
import type { Navigator } from '../prescriptions/prescriptionsSlice';

/** A laboratory report of a patient, with its photographed pages. */
export type LaboratoryReport = {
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
  [field: string]: unknown;
};

/** The body with which the add form files a report. */
export type LabReportBody = {
  patientId: string;
  name?: string;
  age?: string | number;
  phone?: string;
  title: string;
  description: string;
};

/** The body of an update; `imgs` names the stored pictures cropped again. */
export type LabReportUpdate = {
  patientId?: string;
  name?: string;
  phone?: string;
  title: string;
  description: string;
  imgs: string[];
};

type LabReportsState = {
  labReports: LaboratoryReport[];
  singleReport: Partial<LaboratoryReport>;
};

const initialState: LabReportsState = { labReports: [], singleReport: {} };

const labPath = 'api/v4/laboratory';
const labUrl = (id: string) => `${endPoint}${labPath}/${encodeURIComponent(id)}`;
const uploadPath = (id: string) => `${labPath}/imgs/${encodeURIComponent(id)}`;

function labReportsUrl(offset: number, searchValue: string): string {
  const paging = `page=${offset}&limit=${PAGE_SIZE}`;
  if (searchValue === '') return `${endPoint}${labPath}?${paging}`;
  const text = encodeURIComponent(searchValue);
  if (isNumberText(searchValue)) return `${endPoint}${labPath}/search?${paging}&patientId=${text}`;
  return `${endPoint}${labPath}/searchRepostByName?${paging}&patientName=${text}`;
}

/** A page of the lab report list: the plain pages, or the search by patient ID or by name. */
export const getLabReportsData = createAsyncThunk<PageResult<LaboratoryReport>, PageArgs>(
  'labReportsSlice/getLabReportsData',
  async (args, { rejectWithValue }) => {
    try {
      return await loadPage(args, async () => {
        const list = ((await get(labReportsUrl(args.offset, args.searchValue))).data as { data?: unknown })?.data;
        if (!Array.isArray(list)) throw new Error('A page without a list');
        return list as LaboratoryReport[];
      });
    } catch {
      return rejectWithValue(undefined);
    }
  },
);

/** One lab report with its pictures, for the edit form and the detail screen. */
export const getSingleLabReport = createAsyncThunk<
  LaboratoryReport,
  { id: string; setLoading: Setter<boolean>; setError?: Setter<boolean> }
>('labReportsSlice/getSingleLabReport', async ({ id, setLoading, setError }, { rejectWithValue }) => {
  setLoading(true);
  try {
    const report = ((await get(labUrl(id))).data as { data?: LaboratoryReport } | undefined)?.data;
    if (!report || typeof report !== 'object') throw new Error('A lab report answer without a report');
    return report;
  } catch {
    setError?.(true);
    showLongToast(SOME_ERROR);
    return rejectWithValue(undefined);
  } finally {
    setLoading(false);
  }
});

export type SaveLabReportArgs = {
  reportData: LabReportBody;
  setLoading: Setter<boolean>;
  navigation: Navigator;
  cameraPhoto: PickedPicture[];
  /** The report an earlier, failed save of this form created: this save updates it. */
  createdReportId?: string;
  /** Told the id of the report this save created, so that a retry does not create another. */
  setCreatedReportId?: Setter<string>;
  /** The keys of this save's create and upload, kept by the form until a save succeeds. */
  keys?: ActionKeys;
};

const reportOf = (body: unknown): LaboratoryReport => {
  const report = (body as { data?: LaboratoryReport } | undefined)?.data;
  if (!report || typeof report._id !== 'string' || report._id === '') throw new Error('The lab report came back without an id');
  return report;
};

/** Writes the form's fields to a report a save already filed. */
const completeReport = async (id: string, reportData: LabReportBody) => reportOf((await put(labUrl(id), { ...reportData, imgs: [] })).data);

/**
 * Files a new lab report (or completes the one a failed save filed), uploads its pictures
 * and returns to the list. A create answered from an earlier try whose answer was lost is
 * completed as that retry would be.
 */
export const saveLabReport = createAsyncThunk<LaboratoryReport, SaveLabReportArgs>(
  'labReportsSlice/saveLabReport',
  async ({ reportData, setLoading, navigation, cameraPhoto, createdReportId, setCreatedReportId, keys }, { rejectWithValue }) => {
    setLoading(true);
    try {
      let report: LaboratoryReport;
      if (createdReportId) {
        report = await completeReport(createdReportId, reportData);
      } else {
        const response = await postStep(keys, 'create', `${endPoint}${labPath}`, reportData);
        report = reportOf(response.data);
        setCreatedReportId?.(report._id);
        if (isReplayed(response) && differsFrom(report, reportData)) report = await completeReport(report._id, reportData);
      }
      await uploadPictures(uploadPath(report._id), cameraPhoto, keys);
      navigation.navigate('Lab-Report');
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

export type UpdateLabReportArgs = {
  id: string;
  labReportData: LabReportUpdate;
  setSubmitLoading: Setter<boolean>;
  navigation: Navigator;
  cameraPhoto: PickedPicture[];
};

/** Saves the edit form: the texts and the re-crops, then the pictures not yet on the server. */
export const updateLabReport = createAsyncThunk<LabReportUpdate & { _id: string }, UpdateLabReportArgs>(
  'labReportsSlice/updateLabReport',
  async ({ id, labReportData, setSubmitLoading, navigation, cameraPhoto }, { rejectWithValue }) => {
    setSubmitLoading(true);
    try {
      await put(labUrl(id), labReportData);
      await uploadPictures(uploadPath(id), cameraPhoto);
      showLongToast('Updated');
      navigation.navigate('Lab-Report');
      return { ...labReportData, _id: id };
    } catch (failure) {
      toastFailure(failure, 'msg');
      return rejectWithValue(undefined);
    } finally {
      setSubmitLoading(false);
    }
  },
);

/** Deletes a lab report; the confirmation dialog closes before the request goes. */
export const deleteLabReport = createAsyncThunk<
  string,
  { delId: string; setDelLoading: Setter<boolean>; setModalVisible: Setter<boolean> }
>('labReportsSlice/deleteLabReport', async ({ delId, setDelLoading, setModalVisible }, { rejectWithValue }) => {
  setDelLoading(true);
  setModalVisible(false);
  try {
    await del(labUrl(delId));
    showLongToast('Lab Report deleted!');
    return delId;
  } catch (failure) {
    toastFailure(failure, 'error');
    return rejectWithValue(undefined);
  } finally {
    setDelLoading(false);
  }
});

const labReportsSlice = createSlice({
  name: 'labReports',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(getLabReportsData.fulfilled, (state, { payload }) => {
        state.labReports = mergePage(state.labReports, payload);
      })
      .addCase(getSingleLabReport.fulfilled, (state, { payload }) => {
        state.singleReport = payload;
      })
      .addCase(saveLabReport.fulfilled, (state, { payload }) => {
        state.labReports = [payload, ...state.labReports.filter((r) => r._id !== payload._id)];
      })
      .addCase(updateLabReport.fulfilled, (state, { payload }) => {
        for (const report of state.labReports) {
          if (report._id !== payload._id) continue;
          report.title = payload.title;
          report.description = payload.description;
        }
      })
      .addCase(deleteLabReport.fulfilled, (state, { payload: id }) => {
        state.labReports = state.labReports.filter((r) => r._id !== id);
      })
      .addCase(doLogout.fulfilled, () => initialState);
  },
});

export const labReportsReducer = labReportsSlice.reducer;
