/*
 * Serves the reports that a doctor writes about visits. A request body is checked by its schema,
 * turned into database columns by `changesFrom` and then written through the shared record
 * functions, which get the same `routes` settings for this kind of record. Beside the shared
 * routes, it adds reading a report by its appointment, creating one and updating one. Lookups
 * carry the signed-in doctor's id, so another doctor's report or appointment is answered like one
 * that does not exist. Creating for an appointment happens under a lock, since an appointment
 * keeps a single report.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from '@sinclair/typebox';
import type { DB } from '../db/database';
import { inLockedTransaction } from '../db/transaction';
import { Done, PatientReport, TextOrNumber } from '../http/clinicSchemas';
import { badRequest, notFound } from '../http/errors';
import { refusals } from '../http/schemas';
import { findAppointment } from '../repositories/appointments';
import { findRecord, insertRecord, updateRecord, withPictures } from '../repositories/reportKinds';
import { findReportOfAppointment, VISIT_REPORTS, type MedicineLine, type ReportChanges, type ReportRow } from '../repositories/reports';
import { plainText, readAge } from '../rules/patientFields';
import { readInstant } from '../rules/zoned';
import { APPOINTMENT_NOT_FOUND, INVALID_VISIT_DATE } from './appointments';
import { IdParams, patientColumns, patientOfNewRecord, recordAnswer, recordRoutes, saveRecord, textChanges } from './reportKinds';

export const REPORT_NOT_FOUND = 'Report not found';
export const NAME_THE_REPORT = 'Name the report to update by id or appointmentDocId';
export const MAX_MEDICINES = 10;

/**
 * Takes text as well as numbers, because a blood pressure such as "120/80" is no number while a
 * weight of 61 is.
 */
const Vital = TextOrNumber(50);
/**
 * Months count from 0 in `Date.UTC`, so 11 is December. The result is 253402300799999.
 */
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
/**
 * Both spellings of the id are optional here; the update handler refuses a body that has neither
 * of them nor an appointment.
 */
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

/**
 * The update and re-crop bodies only add fields to this one, so `changesFrom` can take all three.
 */
type ReportBody = Static<typeof ReportCreate>;

/**
 * Copies the four known fields of each line, in the order of the lines, and turns numbers into
 * text: `{ drug: 'ORS', quantity: 6 }` becomes `{ drug: 'ORS', quantity: '6' }`.
 */
function medicineLines(lines: NonNullable<ReportBody['medicines']>): MedicineLine[] {
  return lines.map((line) => {
    const kept: MedicineLine = {};
    for (const key of ['drug', 'dosage', 'duration', 'quantity'] as const) {
      // Without this check a field that was left out would be stored as the word "undefined".
      if (line[key] !== undefined) kept[key] = String(line[key]);
    }
    return kept;
  });
}

/** The columns a report body sets; fields it leaves out stay as they are. */
function changesFrom(body: ReportBody, current?: ReportRow): ReportChanges {
  // `current` is the stored row when a report is updated and is left out for a new one. It matters
  // only for the prescription's date further down.
  const changes: ReportChanges = textChanges(body);
  if (body.age !== undefined) changes.age = readAge(body.age);
  // An empty text or null counts as not given, so a stored visit date can be replaced but not
  // cleared through here.
  if (body.visit_date) {
    const visitDate = readInstant(body.visit_date);
    if (!visitDate) throw badRequest(INVALID_VISIT_DATE);
    changes.visit_date = visitDate;
  }
  // Replaces the whole list instead of merging into it. An empty list is a value too and removes
  // the medicines stored before.
  if (body.medicines !== undefined) changes.medicines = JSON.stringify(medicineLines(body.medicines));
  if (body.gender !== undefined) changes.gender = body.gender.trim();
  // Pairs each body field with its column; only `RR` and `SPO2` are spelled differently in the
  // two.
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
    if (value !== undefined) changes[column] = plainText(value);
  }
  // From here on the text is stored exactly as sent, without trimming, and an empty string empties
  // the column.
  if (body.advice !== undefined) changes.advice = body.advice;
  if (body.followUp !== undefined) changes.follow_up = body.followUp;
  if (body.doctorSignature !== undefined) changes.doctor_signature = body.doctorSignature;
  if (body.chiefComplaint !== undefined) changes.chief_complaint = body.chiefComplaint;
  if (body.diagnoses !== undefined) changes.diagnoses = body.diagnoses;

  // The prescription's date is the moment it was first saved, and only that.
  if (current?.prescription_create_at == null) {
    // An empty medicine list or an empty signature does not start a prescription.
    const writesPrescription = (body.medicines?.length ?? 0) > 0 || Boolean(body.doctorSignature);
    // A date in the body wins over the clock, and 0 is a date as well, since the comparison is
    // with null. If a report was first saved with 1_740_000_000_000, a later 1_750_000_000_000
    // never gets here, because `current` already has its date.
    if (body.prescriptionCreateAt != null) changes.prescription_create_at = body.prescriptionCreateAt;
    else if (writesPrescription) changes.prescription_create_at = Date.now();
  }
  return changes;
}

/**
 * Handed to `recordRoutes` for the shared routes and to `saveRecord` by the update below, so a
 * change here reaches both.
 */
const routes = {
  kind: VISIT_REPORTS,
  schema: PatientReport,
  base: '/api/v4/patientReport',
  singlePath: 'getSingleReportDetails/:id',
  nameKey: 'name',
  notFound: REPORT_NOT_FOUND,
  deleted: 'Report deleted!',
  recrop: ReportRecrop,
  changes: changesFrom,
};
const reportAnswer = recordAnswer(PatientReport);

export const reportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  recordRoutes(app, routes);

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
      // Checked before looking for the report, so that a missing appointment answers 404 and only
      // an existing one without a report answers null.
      if (!appointment) throw notFound(APPOINTMENT_NOT_FOUND);
      const report = await findReportOfAppointment(app.db, doctorId, appointment.id);
      // No report yet is an answer too: the consultation then starts one.
      return { data: report ? await withPictures(app.db, VISIT_REPORTS, report) : null };
    },
  );

  app.post(
    '/api/v4/patientReport',
    { config: { idempotent: true }, schema: { body: ReportCreate, response: { 201: Done(PatientReport), ...reportAnswer } } },
    async (request, reply) => {
      const { body } = request;
      const doctorId = request.doctor.id;
      // An id of nothing but spaces becomes empty and is treated like none: the report is then
      // created without an appointment and without the lock.
      const appointmentId = body.appointmentDocId?.trim();
      const typedPatient = body.patientId === undefined ? '' : plainText(body.patientId);

      // An appointment keeps one report: a report written for it while another request, in this
      // process or another, writes one too adds to that one instead of failing on its key.
      const create = async (db: DB) => {
        // Reads and writes go through the `db` passed in, not `app.db`; otherwise they would run
        // outside the locked transaction.
        const appointment = appointmentId ? await findAppointment(db, doctorId, appointmentId) : undefined;
        if (appointmentId && !appointment) throw notFound(APPOINTMENT_NOT_FOUND);
        // Runs before the existing report is looked up, so a patient it refuses also stops an
        // addition to that report.
        const patient = await patientOfNewRecord(db, doctorId, typedPatient, appointment);

        // Writing another report for an appointment adds to the one it has.
        const existing = appointment && (await findReportOfAppointment(db, doctorId, appointment.id));
        if (existing) {
          // Passing `existing` keeps the date of a prescription that was saved before.
          const row = await updateRecord(db, VISIT_REPORTS, doctorId, existing.id, changesFrom(body, existing));
          return { code: 200, data: await withPictures(db, VISIT_REPORTS, row!) };
        }

        const changes = changesFrom(body);
        // The order of the spreads matters: the doctor and the patient's columns come after the
        // body's changes and override them. The visit date is the body's, else the appointment's,
        // else null.
        const row = await insertRecord(db, VISIT_REPORTS, {
          ...changes,
          doctor_id: doctorId,
          ...patientColumns(patient, changes, appointment),
          appointment_id: appointment?.id ?? null,
          visit_date: changes.visit_date ?? appointment?.visit_date ?? null,
        });
        return { code: 201, data: await withPictures(db, VISIT_REPORTS, row) };
      };
      // Requests for the same doctor and appointment wait for each other; the later one then finds
      // the report of the first and answers 200 instead of 201. Without an appointment there is
      // nothing to share, so no lock is taken.
      const { code, data } = appointmentId
        ? await inLockedTransaction(app.db, app.config.database.dialect, `report|${doctorId}|${appointmentId}`, create)
        : await create(app.db);
      return reply.code(code).send({ msg: 'Saved', data });
    },
  );

  app.put(
    '/api/v4/patientReport/updateReportByAppointment',
    { schema: { body: ReportUpdate, response: reportAnswer } },
    async (request) => {
      const { body } = request;
      const doctorId = request.doctor.id;
      // `id` wins when both are sent; `_id` is read only if `id` is missing altogether.
      const id = (body.id ?? body._id)?.trim();
      const appointmentId = body.appointmentDocId?.trim();
      if (!id && !appointmentId) throw badRequest(NAME_THE_REPORT);
      // The appointment is tried when no id was sent and also when the id finds nothing.
      const report =
        (id && (await findRecord(app.db, VISIT_REPORTS, doctorId, id))) ||
        (appointmentId && (await findReportOfAppointment(app.db, doctorId, appointmentId))) ||
        undefined;
      if (!report) throw notFound(REPORT_NOT_FOUND);
      // A save starts here: re-crops an earlier save left without their upload are forgotten.
      return saveRecord(app, routes, doctorId, report, [], changesFrom(body, report));
    },
  );
};
