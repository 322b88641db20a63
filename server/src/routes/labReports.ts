import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { Done, TextOrNumber, uploadRefusals } from '../http/clinicSchemas';
import { inTransaction } from '../db/transaction';
import { badRequest, notFound } from '../http/errors';
import {
  deleteLabReport,
  findLabReport,
  insertLabReport,
  LAB_PICTURES,
  listLabReports,
  updateLabReport,
  withLabPictures,
  type LabReportChanges,
} from '../repositories/labReports';
import { readAge } from '../rules/patientFields';
import { lookUpPatient } from '../rules/patientLookups';
import { keptPictures, markReplaced, putPictures } from '../repositories/reports';
import { asciiDigits, readSearchTerm } from '../repositories/search';
import { Id, Paging, refusals, Text } from '../http/schemas';
import { PATIENT_NOT_FOUND } from './appointments';
import { PATIENT_ID_REQUIRED } from './reports';

export const LAB_REPORT_NOT_FOUND = 'Lab report not found';

export const LaboratoryReport = Type.Object({
  _id: Type.String(),
  patientId: Type.String(),
  name: Type.String(),
  age: Type.String(),
  phone: Type.String(),
  title: Type.String(),
  description: Type.String(),
  documents: Type.Array(Type.String()),
  visit_date: Type.Optional(Type.String()),
  createAt: Type.String(),
});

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

const IdParams = Type.Object({ id: Id });
const SearchText = Text(100);
const labAnswer = { 200: Done(LaboratoryReport), ...refusals };
const pageAnswer = { 200: Type.Object({ data: Type.Array(LaboratoryReport) }), ...refusals };

/** A form's text: trimmed, with Persian digits made plain. */
const plain = (value: string | number) => asciiDigits(String(value)).trim();

/** The columns an update body sets; the patient of a lab report stays as it was filed. */
function changesFrom(body: { name?: string; phone?: string | number; title?: string; description?: string }): LabReportChanges {
  const changes: LabReportChanges = {};
  if (body.name !== undefined) changes.name = body.name.trim();
  if (body.phone !== undefined) changes.phone = plain(body.phone);
  if (body.title !== undefined) changes.title = body.title;
  if (body.description !== undefined) changes.description = body.description;
  return changes;
}

export const labReportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/api/v4/laboratory', { schema: { querystring: Paging(20), response: pageAnswer } }, async (request) => ({
    data: await listLabReports(app.db, request.doctor.id, request.query, { by: 'all' }),
  }));

  // Both searches read their term alike: digits find a patient number, other text a name.
  app.get(
    '/api/v4/laboratory/search',
    { schema: { querystring: Type.Object({ ...Paging(20).properties, patientId: SearchText }), response: pageAnswer } },
    async (request) => {
      const { page, limit, patientId } = request.query;
      return { data: await listLabReports(app.db, request.doctor.id, { page, limit }, readSearchTerm(patientId)) };
    },
  );

  app.get(
    '/api/v4/laboratory/searchRepostByName',
    { schema: { querystring: Type.Object({ ...Paging(20).properties, patientName: SearchText }), response: pageAnswer } },
    async (request) => {
      const { page, limit, patientName } = request.query;
      return { data: await listLabReports(app.db, request.doctor.id, { page, limit }, readSearchTerm(patientName)) };
    },
  );

  app.get(
    '/api/v4/laboratory/:id',
    { schema: { params: IdParams, response: { 200: Type.Object({ data: LaboratoryReport }), ...refusals } } },
    async (request) => {
      const row = await findLabReport(app.db, request.doctor.id, request.params.id);
      if (!row) throw notFound(LAB_REPORT_NOT_FOUND);
      return { data: await withLabPictures(app.db, row) };
    },
  );

  app.post(
    '/api/v4/laboratory',
    { config: { idempotent: true }, schema: { body: LabCreate, response: { 201: Done(LaboratoryReport), ...refusals } } },
    async (request, reply) => {
      const { body } = request;
      const typedPatient = body.patientId === undefined ? '' : plain(body.patientId);
      if (!typedPatient) throw badRequest(PATIENT_ID_REQUIRED);
      const patient = await lookUpPatient(app.db, request.doctor.id, typedPatient);
      if (!patient) throw notFound(PATIENT_NOT_FOUND);
      const changes = changesFrom(body);
      const age = body.age === undefined ? '' : readAge(body.age);
      // What the form leaves empty comes from the patient's record.
      const row = await insertLabReport(app.db, {
        ...changes,
        doctor_id: request.doctor.id,
        patient_ref: patient.id,
        patient_id: patient.patient_id,
        name: changes.name || patient.name,
        age: age || (patient.age > 0 ? String(patient.age) : ''),
        phone: changes.phone || patient.phone,
        visit_date: null,
      });
      return reply.code(201).send({ msg: 'Saved', data: await withLabPictures(app.db, row) });
    },
  );

  app.put(
    '/api/v4/laboratory/:id',
    { schema: { params: IdParams, body: LabUpdate, response: labAnswer } },
    async (request) => {
      const { body } = request;
      const doctorId = request.doctor.id;
      const report = await findLabReport(app.db, doctorId, request.params.id);
      if (!report) throw notFound(LAB_REPORT_NOT_FOUND);
      const row = await inTransaction(app.db, async (trx) => {
        // The re-cropped pictures go once their cropped copies are uploaded; only this
        // report's own pictures can be marked.
        await markReplaced(trx, report.id, body.imgs ?? [], LAB_PICTURES);
        return updateLabReport(trx, doctorId, report.id, changesFrom(body));
      });
      if (!row) throw notFound(LAB_REPORT_NOT_FOUND);
      return { msg: 'Updated', data: await withLabPictures(app.db, row) };
    },
  );

  app.post(
    '/api/v4/laboratory/imgs/:id',
    { config: { idempotent: true }, schema: { params: IdParams, response: { ...labAnswer, ...uploadRefusals } } },
    async (request) => {
      const report = await findLabReport(app.db, request.doctor.id, request.params.id);
      if (!report) throw notFound(LAB_REPORT_NOT_FOUND);
      // As for prescriptions: a picture the lab report keeps is not added twice.
      const held = await keptPictures(app.db, report.id, LAB_PICTURES);
      const paths = await app.uploads.receivePictures(request, 'imgs', held);
      let replaced: string[];
      try {
        replaced = await putPictures(app.db, report.id, paths, LAB_PICTURES);
      } catch (err) {
        await app.uploads.remove(paths);
        throw err;
      }
      await app.uploads.remove(replaced);
      return { msg: 'Uploaded', data: await withLabPictures(app.db, report) };
    },
  );

  app.delete(
    '/api/v4/laboratory/:id',
    { schema: { params: IdParams, response: { 200: Type.Object({ msg: Type.String() }), ...refusals } } },
    async (request) => {
      const pictures = await deleteLabReport(app.db, request.doctor.id, request.params.id);
      if (!pictures) throw notFound(LAB_REPORT_NOT_FOUND);
      await app.uploads.remove(pictures);
      return { msg: 'Lab Report deleted!' };
    },
  );
};
