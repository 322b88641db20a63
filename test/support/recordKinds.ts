import type { AsyncThunkAction } from '@reduxjs/toolkit';
import type { PickedPicture } from '../../src/platform/picker';
import { get } from '../../src/shell/api';
import { endPoint } from '../../src/shell/connection';
import type { AppStore, RootState } from '../../src/shell/store';
import type { PageArgs } from '../../src/widgets/paging';
import { deleteLabReport, getLabReportsData, getSingleLabReport, saveLabReport } from '../../src/records/labReports/labReportsSlice';
import { deletePrescription, getPrescriptionsData, getSinglePrescriptionData, savePrescription } from '../../src/records/prescriptions/prescriptionsSlice';
import type { DeleteArgs, LoadArgs, RecordBody, SaveArgs, StoredRecord } from '../../src/records/recordKind';
import { shown } from '../fakes/toast';
import { noop } from './contract';

// The two kinds of record as the contract suites drive them: each kind's operations, texts
// and patient, under the same names.

type Operation = AsyncThunkAction<unknown, any, any>;

export type RecordKindCase = {
  name: string;
  path: string;
  /** The query key of the search by name. */
  nameKey: string;
  body: (title: string) => RecordBody;
  /** The operations' action types, without "/fulfilled". */
  types: { page: string; single: string; save: string; remove: string };
  page: (args: PageArgs) => Operation;
  single: (args: LoadArgs & { id: string }) => Operation;
  save: (body: RecordBody, args: SaveArgs) => Operation;
  remove: (args: DeleteArgs) => Operation;
  /** The kind's list and its record on show in the store. */
  held: (state: RootState) => { list: StoredRecord[]; shown: Partial<StoredRecord> };
  /** The record as the server holds it now. */
  serverRecord: (id: string) => Promise<StoredRecord>;
  /** Where a save goes: [the navigations, how often back]. */
  afterSave: [unknown[], number];
  deleted: string;
  notFound: string;
};

/** The action types of one kind: its prefix and the names of its page, single, save and delete. */
const typesOf = (prefix: string, ...[page, single, save, remove]: string[]) => ({
  page: `${prefix}/${page}`,
  single: `${prefix}/${single}`,
  save: `${prefix}/${save}`,
  remove: `${prefix}/${remove}`,
});

export const prescriptions: RecordKindCase = {
  name: 'prescriptions',
  path: 'api/v4/patientReport',
  nameKey: 'name',
  body: (title) => ({ patientId: '100007', name: 'Farid Safi', age: '38', phone: '0700 123 456', title, description: 'From the add form' }),
  types: typesOf('prescriptionsSlice', 'getPrescriptionsData', 'getSinglePrescriptionData', 'savePrescription', 'deletePrescription'),
  page: getPrescriptionsData,
  single: ({ id: reportId, ...setters }) => getSinglePrescriptionData({ reportId, ...setters }),
  save: (prescriptionData, args) => savePrescription({ ...args, prescriptionData }),
  remove: deletePrescription,
  held: ({ prescriptions: held }) => ({ list: held.prescriptions, shown: held.singlePrescription }),
  serverRecord: async (id) => (await get(`${endPoint}api/v4/patientReport/getSingleReportDetails/${id}`)).data.data,
  afterSave: [[], 1],
  deleted: 'Report deleted!',
  notFound: 'Report not found',
};

export const labReports: RecordKindCase = {
  name: 'lab reports',
  path: 'api/v4/laboratory',
  nameKey: 'patientName',
  body: (title) => ({ patientId: '100005', title, description: 'From the lab form' }),
  types: typesOf('labReportsSlice', 'getLabReportsData', 'getSingleLabReport', 'saveLabReport', 'deleteLabReport'),
  page: getLabReportsData,
  single: getSingleLabReport,
  save: (reportData, args) => saveLabReport({ ...args, reportData }),
  remove: deleteLabReport,
  held: ({ labReports: held }) => ({ list: held.labReports, shown: held.singleReport }),
  serverRecord: async (id) => (await get(`${endPoint}api/v4/laboratory/${id}`)).data.data,
  afterSave: [[['Lab-Report']], 0],
  deleted: 'Lab Report deleted!',
  notFound: 'Lab report not found',
};

/** Saves a record of `kind` from its add form's body, its toasts forgotten. */
export async function createRecord<R extends StoredRecord = StoredRecord>(
  store: AppStore,
  kind: RecordKindCase,
  title: string,
  pictures: PickedPicture[] = [],
): Promise<R> {
  const action = await store.dispatch(kind.save(kind.body(title), { setLoading: noop, navigation: { navigate: noop, goBack: noop }, cameraPhoto: pictures }));
  expect(action.type).toBe(`${kind.types.save}/fulfilled`);
  shown.length = 0;
  return action.payload as R;
}
