import { put } from '../../shell/api';
import { recordOperations, type EditArgs, type LoadArgs, type RecordBody, type SaveArgs, type StoredRecord } from '../recordKind';

/** A laboratory report of a patient, with its photographed pages. */
export type LaboratoryReport = StoredRecord;

/** The body with which the add form files a report. */
export type LabReportBody = RecordBody;

/** The body of an update; `imgs` names the stored pictures cropped again. */
export type LabReportUpdate = {
  patientId?: string;
  name?: string;
  phone?: string;
  title: string;
  description: string;
  imgs: string[];
};

const labReports = recordOperations<LaboratoryReport>({
  prefix: 'labReportsSlice',
  path: 'api/v4/laboratory',
  nameQuery: 'patientName',
  singlePath: encodeURIComponent,
  completion: (id, body) => ({ path: encodeURIComponent(id), body: { ...body, imgs: [] } }),
  deleted: 'Lab Report deleted!',
});

/** A page of the lab report list: the plain pages, or the search by patient ID or by name. */
export const getLabReportsData = labReports.page('getLabReportsData');

/** One lab report with its pictures, for the edit form and the detail screen. */
export const getSingleLabReport = labReports.single('getSingleLabReport', (args: LoadArgs & { id: string }) => args.id);

export type SaveLabReportArgs = SaveArgs & { reportData: LabReportBody };

/** Files a new lab report, uploads its pictures and returns to the list. */
export const saveLabReport = labReports.save(
  'saveLabReport',
  (args: SaveLabReportArgs) => args.reportData,
  ({ navigation }) => navigation.navigate('Lab-Report'),
);

export type UpdateLabReportArgs = EditArgs & { id: string; labReportData: LabReportUpdate };

/** Saves the edit form: the texts and the re-crops, then the pictures not yet on the server. */
export const updateLabReport = labReports.edit('updateLabReport', {
  idOf: (args: UpdateLabReportArgs) => args.id,
  back: 'Lab-Report',
  write: async ({ id, labReportData }) => {
    await put(labReports.recordUrl(id), labReportData);
    return { ...labReportData, _id: id };
  },
});

/** Deletes a lab report; the confirmation dialog closes before the request goes. */
export const deleteLabReport = labReports.remove('deleteLabReport');

export const labReportsReducer = labReports.slice(
  'labReports',
  { list: 'labReports', single: 'singleReport' },
  { page: getLabReportsData, single: getSingleLabReport, save: saveLabReport, edit: updateLabReport, remove: deleteLabReport },
);
