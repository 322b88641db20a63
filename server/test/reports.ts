import { expect } from '@jest/globals';
import type { FastifyInstance } from 'fastify';
import { storedFile } from '../src/files/storage';
import type { ReportAnswer } from '../src/repositories/reportKinds';
import { LAB_REPORT_NOT_FOUND } from '../src/routes/labReports';
import { REPORT_NOT_FOUND } from '../src/routes/reports';
import { as, DEMO_PATIENTS } from './clinic';
import { practiceForSuite } from './helpers';

/** A visit report or a lab report, as the API answers it; a visit report carries more. */
export type Report = ReportAnswer & { appointmentDocId?: string; [field: string]: unknown };

/** The paths, query keys and messages by which the API serves one kind of report. */
export interface ReportKindApi {
  /** How a test's title names the kind. */
  name: string;
  /** Where the kind's page is read and its records are created. */
  base: string;
  /** Where one record is read. */
  single: (id: string) => string;
  /** Where one record is saved (with its re-crops) and deleted. */
  record: (id: string) => string;
  /** Where a record's pictures are uploaded. */
  pictures: (id: string) => string;
  /** The query key of the search by name. */
  nameKey: string;
  notFound: string;
  deleted: string;
}

export const VISIT_REPORT_API: ReportKindApi = {
  name: 'visit reports',
  base: '/api/v4/patientReport',
  single: (id) => `/api/v4/patientReport/getSingleReportDetails/${id}`,
  record: (id) => `/api/v4/patientReport/${id}`,
  pictures: (id) => `/api/v4/patientReport/imgs/${id}`,
  nameKey: 'name',
  notFound: REPORT_NOT_FOUND,
  deleted: 'Report deleted!',
};

export const LAB_REPORT_API: ReportKindApi = {
  name: 'lab reports',
  base: '/api/v4/laboratory',
  single: (id) => `/api/v4/laboratory/${id}`,
  record: (id) => `/api/v4/laboratory/${id}`,
  pictures: (id) => `/api/v4/laboratory/imgs/${id}`,
  nameKey: 'patientName',
  notFound: LAB_REPORT_NOT_FOUND,
  deleted: 'Lab Report deleted!',
};

/** Both kinds, for tables of what they do alike. */
export const REPORT_KINDS = [VISIT_REPORT_API, LAB_REPORT_API];

/** Files a new record of the kind (for Lina Hotak unless `body` names another patient); the test fails unless it is filed. */
export async function newReport(
  app: FastifyInstance,
  token: string,
  kind: ReportKindApi = VISIT_REPORT_API,
  body: object = {},
): Promise<Report> {
  const res = await as(app, token).post(kind.base, { patientId: DEMO_PATIENTS.hotak, title: 'Pictures', ...body });
  expect(res.statusCode).toBe(201);
  return res.json().data;
}

/** A describe block's practice (as `practiceForSuite`) with the reads and writes of one kind of report. */
export function reportsForSuite(kind: ReportKindApi) {
  const s = practiceForSuite();
  return Object.assign(s, {
    /** Files a record from exactly this body. */
    create: async (body: object, token = s.token): Promise<Report> => {
      const res = await as(s.app, token).post(kind.base, body);
      expect(res.statusCode).toBe(201);
      return res.json().data;
    },
    /** A page, or a search, of the kind: `query` follows the kind's base path. */
    page: async (query: string, token = s.token): Promise<Report[]> => {
      const res = await as(s.app, token).get(`${kind.base}${query}`);
      expect(res.statusCode).toBe(200);
      return res.json().data;
    },
    single: async (id: string): Promise<Report> => (await as(s.app, s.token).get(kind.single(id))).json().data,
    fileOf: (serverPath: string) => storedFile(s.app.config.dataDir, serverPath),
  });
}
