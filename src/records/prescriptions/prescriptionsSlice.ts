import { createAsyncThunk, type ThunkDispatch, type UnknownAction } from '@reduxjs/toolkit';
import { getSingleAppointmentData } from '../../appointments/appointmentsSlice';
import { showLongToast } from '../../platform/toast';
import { put } from '../../shell/api';
import { endPoint } from '../../shell/connection';
import { differsFrom, isReplayed, postStep, type ActionKeys } from '../../shell/idempotency';
import { toastFailure, type Setter } from '../../shell/operation';
import {
  recordOperations,
  type EditArgs,
  type LoadArgs,
  type Navigator,
  type RecordBody,
  type SaveArgs,
  type StoredRecord,
} from '../recordKind';

export { findPatient, type Navigator, type PatientInfo } from '../recordKind';

/** One line of an electronic prescription. */
export type MedicineLine = { drug?: string; dosage?: string; duration?: string; quantity?: string };

/** A visit report, which the app calls a prescription, with its electronic-prescription part. */
export type PatientReport = StoredRecord & {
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

/** The body with which the add form creates a report. */
export type PrescriptionBody = RecordBody;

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

type AnyDispatch = ThunkDispatch<unknown, unknown, UnknownAction>;

const reports = recordOperations<PatientReport>({
  prefix: 'prescriptionsSlice',
  path: 'api/v4/patientReport',
  nameQuery: 'name',
  singlePath: (id) => `getSingleReportDetails/${encodeURIComponent(id)}`,
  completion: (id, body) => ({ path: 'updateReportByAppointment', body: { ...body, _id: id } }),
  deleted: 'Report deleted!',
});

/** A page of the prescription list: the plain pages, or the search by patient ID or by name. */
export const getPrescriptionsData = reports.page('getPrescriptionsData');

export type SingleArgs = LoadArgs & { reportId: string };

/** One report with its pictures, for the edit form and the detail screen. */
export const getSinglePrescriptionData = reports.single('getSinglePrescriptionData', (args: SingleArgs) => args.reportId);

export type SavePrescriptionArgs = SaveArgs & {
  prescriptionData: PrescriptionBody;
  /** "E-Prescription": open the editor on the new report instead of going back. */
  route?: string;
};

/**
 * Creates a report from the add form, uploads its pictures, then goes back, or opens the
 * editor on the new report for "Write E-Prescription".
 */
export const savePrescription = reports.save(
  'savePrescription',
  (args: SavePrescriptionArgs) => args.prescriptionData,
  ({ prescriptionData, navigation, route }, report) => {
    if (!route) return navigation.goBack();
    const editorData: PrescriptionData = {
      ...prescriptionData,
      updatePrescription: true,
      editPrescriptionNavigation: false,
      appointmentPrescription: false,
      report,
    };
    navigation.navigate('E-Prescription', { prescriptionData: editorData });
  },
);

export type FinishPrescriptionArgs = EditArgs & {
  reportId: string;
  prescData: PrescData;
  /** The loaded report the form edits. */
  data: Partial<PatientReport>;
  /** Server paths of the report's pictures that were cropped again. */
  croppedImages: string[];
};

/**
 * Saves the edit form: the appointment's texts (for a report of an appointment), the
 * report's texts, the re-crops, then the pictures not yet on the server.
 */
export const finishPrescription = reports.edit('finishPrescription', {
  idOf: (args: FinishPrescriptionArgs) => args.reportId,
  back: 'Doctors-Prescription',
  write: async ({ reportId, prescData, data, croppedImages }) => {
    if (data.appointmentDocId) {
      await put(`${endPoint}api/v4/patient/patients/${encodeURIComponent(data.appointmentDocId)}`, prescData);
    }
    const body = { title: prescData.title, description: prescData.description, _id: reportId };
    await put(reports.url('updateReportByAppointment'), body);
    if (croppedImages.length > 0) {
      await put(reports.recordUrl(reportId), {
        ...body,
        imgs: croppedImages,
        name: data.name,
        phone: data.phone,
        patientId: data.patientId,
        visit_date: data.visit_date || data.createAt,
      });
    }
    return body;
  },
});

/** Deletes a report; the confirmation dialog closes before the request goes. */
export const deletePrescription = reports.remove('deletePrescription');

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
 * A write of the electronic-prescription editor under its busy flag: the request (a refusal
 * toasts the server's `error` and stays), "Saved!", then the way back, whose reloads toast by
 * themselves and do not stop it.
 */
function editorWrite<A extends EPrescriptionArgs>(
  name: string,
  send: (args: A) => Promise<unknown>,
  goBack: (args: A, dispatch: AnyDispatch) => Promise<void>,
) {
  return createAsyncThunk<void, A>(`prescriptionsSlice/${name}`, async (args, { dispatch: own, rejectWithValue }) => {
    const { setIsLoading } = args;
    setIsLoading(true);
    try {
      await send(args);
    } catch (failure) {
      toastFailure(failure, 'error');
      setIsLoading(false);
      return rejectWithValue(undefined);
    }
    showLongToast('Saved!');
    try {
      await goBack(args, args.dispatch ?? (own as AnyDispatch));
    } finally {
      setIsLoading(false);
    }
  });
}

/**
 * Updates the electronic-prescription part of a report, then returns whence the editor
 * came: the consultation or the edit form once their record is reloaded, else back.
 */
export const updateEPrescription = editorWrite<EPrescriptionArgs & { editPrescriptionNavigation?: boolean; appointmentPrescription?: boolean }>(
  'updateEPrescription',
  ({ body }) => put(reports.url('updateReportByAppointment'), body),
  async ({ body, setIsLoading, navigation, editPrescriptionNavigation, appointmentPrescription }, dispatch) => {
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
  },
);

/**
 * Stores an electronic prescription as a new report, reloads its appointment and opens the
 * add form. A create answered from an earlier try whose answer was lost gets this try's
 * fields written to the report that try made.
 */
export const saveEPrescription = editorWrite<EPrescriptionArgs>(
  'saveEPrescription',
  async ({ body, keys }) => {
    const response = await postStep(keys, 'create', reports.url(), body);
    const report = (response.data as { data?: PatientReport } | undefined)?.data;
    if (isReplayed(response) && report?._id && differsFrom(report, body)) {
      await put(reports.url('updateReportByAppointment'), { ...body, id: report._id });
    }
  },
  async ({ body, setIsLoading, navigation }, dispatch) => {
    const id = body.appointmentDocId ?? '';
    // Without an appointment there is nothing to reload.
    if (id !== '') await dispatch(getSingleAppointmentData({ id, setLoading: setIsLoading }));
    navigation.navigate('Add-Prescription', { id: body.appointmentDocId });
  },
);

export const prescriptionsReducer = reports.slice(
  'prescriptions',
  { list: 'prescriptions', single: 'singlePrescription' },
  { page: getPrescriptionsData, single: getSinglePrescriptionData, save: savePrescription, edit: finishPrescription, remove: deletePrescription },
);
