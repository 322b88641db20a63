/*
 * Serves the lab reports of a practice. The shared `recordRoutes` sets up the common record routes
 * under the base path from the options given here, while creation has its own handler, because a
 * new report must first be tied to a patient. That handler resolves the patient, reads the typed
 * fields, inserts one row and answers it together with its pictures.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { Done, LaboratoryReport, TextOrNumber } from '../http/clinicSchemas';
import { refusals, Text } from '../http/schemas';
import { LAB_REPORTS } from '../repositories/labReports';
import { insertRecord, withPictures } from '../repositories/reportKinds';
import { plainText, readAge } from '../rules/patientFields';
import { patientColumns, patientOfNewRecord, recordRoutes, textChanges } from './reportKinds';

export const LAB_REPORT_NOT_FOUND = 'Lab report not found';

const labFields = {
  patientId: Type.Optional(Text(40)),
  name: Type.Optional(Text(100)),
  phone: Type.Optional(TextOrNumber(40)),
  title: Type.Optional(Text(1000)),
  description: Type.Optional(Text(10000)),
};
const LabCreate = Type.Object({ ...labFields, age: Type.Optional(TextOrNumber(10)) });
const LabUpdate = Type.Object({
  ...labFields,
  /** Server paths of pictures that were re-cropped; the upload that follows brings their replacements. */
  imgs: Type.Optional(Type.Array(Text(300), { maxItems: 100 })),
});

export const labReportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  recordRoutes(app, {
    kind: LAB_REPORTS,
    schema: LaboratoryReport,
    base: '/api/v4/laboratory',
    singlePath: ':id',
    nameKey: 'patientName',
    notFound: LAB_REPORT_NOT_FOUND,
    deleted: 'Lab Report deleted!',
    recrop: LabUpdate,
    // The patient of a lab report stays as it was filed.
    changes: textChanges,
  });

  app.post(
    '/api/v4/laboratory',
    { config: { idempotent: true }, schema: { body: LabCreate, response: { 201: Done(LaboratoryReport), ...refusals } } },
    async (request, reply) => {
      const { body } = request;
      // An absent patient number becomes empty text, so `patientOfNewRecord` is called in both
      // cases and settles which patient, if any, the report belongs to.
      const typedPatient = body.patientId === undefined ? '' : plainText(body.patientId);
      const patient = await patientOfNewRecord(app.db, request.doctor.id, typedPatient);
      // The spread order below matters: `doctor_id` and the patient columns come after these
      // changes, so on a shared key they win over what the body typed.
      const changes = textChanges(body);
      // Unlike walk-in registration, an empty age is accepted here and handed on to
      // `patientColumns`.
      const age = body.age === undefined ? '' : readAge(body.age);
      // What the form leaves empty comes from the patient's record.
      const row = await insertRecord(app.db, LAB_REPORTS, {
        ...changes,
        doctor_id: request.doctor.id,
        ...patientColumns(patient, { ...changes, age }),
        visit_date: null,
      });
      return reply.code(201).send({ msg: 'Saved', data: await withPictures(app.db, LAB_REPORTS, row) });
    },
  );
};
