import type { Selectable, Updateable } from 'kysely';
import type { LabReportsTable } from '../db/types';
import { reportAnswer, type ReportAnswer, type ReportKind } from './reportKinds';

/** A lab report as the API answers it. */
export type LaboratoryReport = ReportAnswer;

export type LabReportRow = Selectable<LabReportsTable>;
export type LabReportChanges = Pick<Updateable<LabReportsTable>, 'name' | 'phone' | 'title' | 'description'>;

/** Lab reports: a laboratory's result filed under a patient, its pages as pictures. */
export const LAB_REPORTS: ReportKind<'lab_reports', LaboratoryReport> = {
  table: 'lab_reports',
  pictures: 'lab_report_pictures',
  answer: reportAnswer,
};
