import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from '@sinclair/typebox';
import { Done, PatientReport, TextOrNumber, uploadRefusals } from '../http/clinicSchemas';
import { inTransaction } from '../db/transaction';
import { badRequest, notFound } from '../http/errors';
import { KeyedLock } from '../http/keyedLock';
import { readAge } from '../rules/patientFields';
import { findAppointment } from '../repositories/appointments';
import { findPatientById } from '../repositories/patients';
import { lookUpPatient } from '../rules/patientLookups';
import {
  deleteReport,
  findReport,
  findReportOfAppointment,
  insertReport,
  keptPictures,
  listReports,
  markReplaced,
  putPictures,
  updateReport,
  withPictures,
  type MedicineLine,
  type ReportChanges,
  type ReportRow,
} from '../repositories/reports';
import { asciiDigits, readSearchTerm } from '../repositories/search';
import { Id, Paging, refusals, Text } from '../http/schemas';
import { readInstant } from '../rules/zoned';
import { APPOINTMENT_NOT_FOUND, INVALID_VISIT_DATE, PATIENT_NOT_FOUND } from './appointments';

export const REPORT_NOT_FOUND = 'Report not found';
export const PATIENT_ID_REQUIRED = 'patientId is required: the number of the patient the report is for';
export const NOT_THE_APPOINTMENTS_PATIENT = "The report's patientId is not the appointment's patient";
export const NAME_THE_REPORT = 'Name the report to update by id or appointmentDocId';
export const MAX_MEDICINES = 10;

const Vital = TextOrNumber(50);
const LAST_INSTANT_MS = Date.UTC(9999, 11, 31, 23, 59, 59, 999);

const MedicineInput = Type.Object({
  drug: Type.Optional(Type.String({ maxLength: 500 })),
  dosage: Type.Optional(Type.String({ maxLength: 500 })),
  duration: Type.Optional(Type.String({ maxLength: 500 })),
  quantity: Type.Optional(TextOrNumber(500)),
});

/** What a report body may carry; the consultation's bodies bring more fields, which are passed over. */
const reportFields = {
  patientId: Type.Optional(Type.String({ maxLength: 40 })),
  appointmentDocId: Type.Optional(Type.String({ maxLength: 40 })),
  name: Type.Optional(Type.String({ maxLength: 100 })),
  age: Type.Optional(TextOrNumber(10)),
  phone: Type.Optional(Type.String({ maxLength: 40 })),
  title: Type.Optional(Type.String({ maxLength: 1000 })),
  description: Type.Optional(Type.String({ maxLength: 10000 })),
  visit_date: Type.Optional(Type.Union([Type.String({ maxLength: 40 }), Type.Null()])),
  medicines: Type.Optional(Type.Array(MedicineInput, { maxItems: MAX_MEDICINES })),
  gender: Type.Optional(Type.String({ maxLength: 40 })),
  weight: Type.Optional(Vital),
  height: Type.Optional(Vital),
  bp: Type.Optional(Vital),
  temp: Type.Optional(Vital),
  advice: Type.Optional(Type.String({ maxLength: 5000 })),
  followUp: Type.Optional(Type.String({ maxLength: 100 })),
  // Drawn into the printed prescription, so nothing but a PNG picture.
  doctorSignature: Type.Optional(
    Type.String({
      maxLength: 2_000_000,
      pattern: '^(data:image/png;base64,[A-Za-z0-9+/]*={0,2})?$',
      description: 'a PNG picture',
    }),
  ),
  // Milliseconds since 1970, up to the last instant of the year 9999.
  prescriptionCreateAt: Type.Optional(Type.Union([Type.Integer({ minimum: 0, maximum: LAST_INSTANT_MS }), Type.Null()])),
  chiefComplaint: Type.Optional(Type.String({ maxLength: 2000 })),
  diagnoses: Type.Optional(Type.String({ maxLength: 2000 })),
  RR: Type.Optional(Vital),
  SPO2: Type.Optional(Vital),
  pulse: Type.Optional(Vital),
};

const ReportCreate = Type.Object(reportFields);
const ReportUpdate = Type.Object({
  ...reportFields,
  id: Type.Optional(Type.String({ maxLength: 40 })),
  _id: Type.Optional(Type.String({ maxLength: 40 })),
});
const ReportRecrop = Type.Object({
  ...reportFields,
  /** Server paths of pictures that were re-cropped; the upload that follows brings their replacements. */
  imgs: Type.Optional(Type.Array(Type.String({ maxLength: 300 }), { maxItems: 100 })),
});

type ReportBody = Static<typeof ReportCreate>;

const text = (value: string | number) => asciiDigits(String(value)).trim();

function medicineLines(lines: NonNullable<ReportBody['medicines']>): MedicineLine[] {
  return lines.map((line) => {
    const kept: MedicineLine = {};
    for (const key of ['drug', 'dosage', 'duration', 'quantity'] as const) {
      if (line[key] !== undefined) kept[key] = String(line[key]);
    }
    return kept;
  });
}

/** The columns a report body sets; fields it leaves out stay as they are. */
function changesFrom(body: ReportBody, current?: ReportRow): ReportChanges {
  const changes: ReportChanges = {};
  if (body.name !== undefined) changes.name = body.name.trim();
  if (body.age !== undefined) changes.age = readAge(body.age);
  if (body.phone !== undefined) changes.phone = text(body.phone);
  if (body.title !== undefined) changes.title = body.title;
  if (body.description !== undefined) changes.description = body.description;
  if (body.visit_date) {
    const visitDate = readInstant(body.visit_date);
    if (!visitDate) throw badRequest(INVALID_VISIT_DATE);
    changes.visit_date = visitDate;
  }
  if (body.medicines !== undefined) changes.medicines = JSON.stringify(medicineLines(body.medicines));
  if (body.gender !== undefined) changes.gender = body.gender.trim();
  for (const [field, column] of [
    ['weight', 'weight'],
    ['height', 'height'],
    ['bp', 'bp'],
    ['temp', 'temp'],
    ['RR', 'rr'],
    ['SPO2', 'spo2'],
    ['pulse', 'pulse'],
  ] as const) {
    const value = body[field];
    if (value !== undefined) changes[column] = text(value);
  }
  if (body.advice !== undefined) changes.advice = body.advice;
  if (body.followUp !== undefined) changes.follow_up = body.followUp;
  if (body.doctorSignature !== undefined) changes.doctor_signature = body.doctorSignature;
  if (body.chiefComplaint !== undefined) changes.chief_complaint = body.chiefComplaint;
  if (body.diagnoses !== undefined) changes.diagnoses = body.diagnoses;

  // The prescription's date is the moment it was first saved, and only that.
  if (current?.prescription_create_at == null) {
    const writesPrescription = (body.medicines?.length ?? 0) > 0 || Boolean(body.doctorSignature);
    if (body.prescriptionCreateAt != null) changes.prescription_create_at = body.prescriptionCreateAt;
    else if (writesPrescription) changes.prescription_create_at = Date.now();
  }
  return changes;
}

const IdParams = Type.Object({ id: Id });
const reportAnswer = { 200: Done(PatientReport), ...refusals };
const pageAnswer = { 200: Type.Object({ data: Type.Array(PatientReport) }), ...refusals };
const SearchText = Text(100);

export const reportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  /** A doctor's reports are created one at a time, so an appointment never gets two. */
  const creations = new KeyedLock();

  app.get('/api/v4/patientReport', { schema: { querystring: Paging(20), response: pageAnswer } }, async (request) => ({
    data: await listReports(app.db, request.doctor.id, request.query, { by: 'all' }),
  }));

  // Both searches read their term alike: digits find a patient number, other text a name.
  app.get(
    '/api/v4/patientReport/search',
    { schema: { querystring: Type.Object({ ...Paging(20).properties, patientId: SearchText }), response: pageAnswer } },
    async (request) => {
      const { page, limit, patientId } = request.query;
      return { data: await listReports(app.db, request.doctor.id, { page, limit }, readSearchTerm(patientId)) };
    },
  );

  app.get(
    '/api/v4/patientReport/searchRepostByName',
    { schema: { querystring: Type.Object({ ...Paging(20).properties, name: SearchText }), response: pageAnswer } },
    async (request) => {
      const { page, limit, name } = request.query;
      return { data: await listReports(app.db, request.doctor.id, { page, limit }, readSearchTerm(name)) };
    },
  );

  app.get(
    '/api/v4/patientReport/getSingleReportDetails/:id',
    { schema: { params: IdParams, response: { 200: Type.Object({ data: PatientReport }), ...refusals } } },
    async (request) => {
      const report = await findReport(app.db, request.doctor.id, request.params.id);
      if (!report) throw notFound(REPORT_NOT_FOUND);
      return { data: await withPictures(app.db, report) };
    },
  );

  app.delete(
    '/api/v4/patientReport/:id',
    { schema: { params: IdParams, response: { 200: Type.Object({ msg: Type.String() }), ...refusals } } },
    async (request) => {
      const pictures = await deleteReport(app.db, request.doctor.id, request.params.id);
      if (!pictures) throw notFound(REPORT_NOT_FOUND);
      await app.uploads.remove(pictures);
      return { msg: 'Report deleted!' };
    },
  );

  app.get(
    '/api/v4/patientReport/getReportByAppointment/:id',
    {
      schema: {
        params: IdParams,
        response: { 200: Type.Object({ data: Type.Union([PatientReport, Type.Null()]) }), ...refusals },
      },
    },
    async (request) => {
      const doctorId = request.doctor.id;
      const appointment = await findAppointment(app.db, doctorId, request.params.id);
      if (!appointment) throw notFound(APPOINTMENT_NOT_FOUND);
      const report = await findReportOfAppointment(app.db, doctorId, appointment.id);
      // No report yet is an answer too: the consultation then starts one.
      return { data: report ? await withPictures(app.db, report) : null };
    },
  );

  app.post(
    '/api/v4/patientReport',
    { config: { idempotent: true }, schema: { body: ReportCreate, response: { 201: Done(PatientReport), ...reportAnswer } } },
    async (request, reply) => {
      const { body } = request;
      const doctorId = request.doctor.id;
      const appointmentId = body.appointmentDocId?.trim();
      const typedPatient = body.patientId === undefined ? '' : text(body.patientId);

      return creations.run(doctorId, async () => {
        const appointment = appointmentId ? await findAppointment(app.db, doctorId, appointmentId) : undefined;
        if (appointmentId && !appointment) throw notFound(APPOINTMENT_NOT_FOUND);
        if (appointment && typedPatient && typedPatient !== appointment.patient_id) {
          throw badRequest(NOT_THE_APPOINTMENTS_PATIENT);
        }
        if (!appointment && !typedPatient) throw badRequest(PATIENT_ID_REQUIRED);
        const patient = appointment
          ? await findPatientById(app.db, appointment.patient_ref)
          : await lookUpPatient(app.db, doctorId, typedPatient);
        if (!patient) throw notFound(PATIENT_NOT_FOUND);

        // An appointment keeps one report: writing another for it adds to the one it has.
        const existing = appointment && (await findReportOfAppointment(app.db, doctorId, appointment.id));
        if (existing) {
          const row = await updateReport(app.db, doctorId, existing.id, changesFrom(body, existing));
          return reply.code(200).send({ msg: 'Saved', data: await withPictures(app.db, row!) });
        }

        const changes = changesFrom(body);
        const row = await insertReport(app.db, {
          ...changes,
          doctor_id: doctorId,
          patient_ref: patient.id,
          patient_id: patient.patient_id,
          appointment_id: appointment?.id ?? null,
          name: changes.name || appointment?.name || patient.name,
          age: changes.age || appointment?.age || (patient.age > 0 ? String(patient.age) : ''),
          phone: changes.phone || appointment?.phone || patient.phone,
          visit_date: changes.visit_date ?? appointment?.visit_date ?? null,
        });
        return reply.code(201).send({ msg: 'Saved', data: await withPictures(app.db, row) });
      });
    },
  );

  app.put(
    '/api/v4/patientReport/updateReportByAppointment',
    { schema: { body: ReportUpdate, response: reportAnswer } },
    async (request) => {
      const { body } = request;
      const doctorId = request.doctor.id;
      const id = (body.id ?? body._id)?.trim();
      const appointmentId = body.appointmentDocId?.trim();
      if (!id && !appointmentId) throw badRequest(NAME_THE_REPORT);
      const report =
        (id && (await findReport(app.db, doctorId, id))) ||
        (appointmentId && (await findReportOfAppointment(app.db, doctorId, appointmentId))) ||
        undefined;
      if (!report) throw notFound(REPORT_NOT_FOUND);
      const row = await inTransaction(app.db, async (trx) => {
        // A save starts here: re-crops an earlier save left without their upload are forgotten.
        await markReplaced(trx, report.id, []);
        return updateReport(trx, doctorId, report.id, changesFrom(body, report));
      });
      if (!row) throw notFound(REPORT_NOT_FOUND);
      return { msg: 'Updated', data: await withPictures(app.db, row) };
    },
  );

  app.put(
    '/api/v4/patientReport/:id',
    { schema: { params: IdParams, body: ReportRecrop, response: reportAnswer } },
    async (request) => {
      const { body } = request;
      const doctorId = request.doctor.id;
      const report = await findReport(app.db, doctorId, request.params.id);
      if (!report) throw notFound(REPORT_NOT_FOUND);
      const row = await inTransaction(app.db, async (trx) => {
        // The re-cropped pictures go once their cropped copies are uploaded; only this
        // report's own pictures can be marked.
        await markReplaced(trx, report.id, body.imgs ?? []);
        return updateReport(trx, doctorId, report.id, changesFrom(body, report));
      });
      if (!row) throw notFound(REPORT_NOT_FOUND);
      return { msg: 'Updated', data: await withPictures(app.db, row) };
    },
  );

  app.post(
    '/api/v4/patientReport/imgs/:id',
    { config: { idempotent: true }, schema: { params: IdParams, response: { ...reportAnswer, ...uploadRefusals } } },
    async (request) => {
      const report = await findReport(app.db, request.doctor.id, request.params.id);
      if (!report) throw notFound(REPORT_NOT_FOUND);
      // A picture the report keeps is not added twice (a retry after a lost answer); one that a
      // re-crop replaces is going, so its cropped copy is taken whatever its bytes.
      const held = await keptPictures(app.db, report.id);
      const paths = await app.uploads.receivePictures(request, 'imgs', held);
      let replaced: string[];
      try {
        replaced = await putPictures(app.db, report.id, paths);
      } catch (err) {
        await app.uploads.remove(paths);
        throw err;
      }
      await app.uploads.remove(replaced);
      return { msg: 'Uploaded', data: await withPictures(app.db, report) };
    },
  );
};
