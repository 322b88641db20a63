/*
 * Lets a signed-in doctor list and search the register, look a patient up by number, read a whole
 * patient record and register a walk-in. Handlers pass `request.doctor.id` to the repositories and
 * rules, which do the scoping; a missing row becomes a 404 with one shared message. Registration
 * first checks name, age, phone, gender and city, in that order, and only then writes the patient
 * and the appointment in one transaction. Rows go through `toPatient`, `toLookup` or
 * `toAppointment` before they leave.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { appointmentValues } from '../rules/booking';
import { AppointmentRecord, Patient, PatientData, PatientLookup, RegisterItem, TextOrNumber } from '../http/clinicSchemas';
import { badRequest, notFound } from '../http/errors';
import { insertAppointment, toAppointment } from '../repositories/appointments';
import { findCity } from '../repositories/cities';
import {
  findDoctorsPatient,
  insertPatient,
  listRegister,
  toLookup,
  toPatient,
} from '../repositories/patients';
import { listVisitsOfPatient } from '../repositories/reports';
import { readSearchTerm } from '../repositories/search';
import { lookUpPatient, patientNumber } from '../rules/patientLookups';
import { BAD_AGE, readAge, readName, readPhone } from '../rules/patientFields';
import { Paging, refusals } from '../http/schemas';
import { PATIENT_NOT_FOUND } from './appointments';

export { BAD_AGE, BAD_NAME, BAD_PHONE, MAX_AGE, NAME_REQUIRED } from '../rules/patientFields';
export const BAD_GENDER = 'Gender must be male or female';
export const UNKNOWN_CITY = 'Unknown city';

/** The words for each gender in the app's languages, and the selector's placeholder (no gender chosen). */
const GENDER_WORDS = new Map<string, 'male' | 'female' | ''>([
  ['male', 'male'],
  ['مرد', 'male'],
  ['نارینه', 'male'],
  ['female', 'female'],
  ['زن', 'female'],
  ['ښځینه', 'female'],
  ['gender', ''],
  ['جنسیت', ''],
  ['', ''],
]);

/**
 * Gender, phone and city may be absent, and the handler treats that like empty text; name and age
 * must be present, though an empty string gets through to the handler's own checks and their
 * messages.
 */
const WalkInBody = Type.Object({
  name: Type.String({ maxLength: 100 }),
  gender: Type.Optional(Type.String({ maxLength: 40 })),
  age: TextOrNumber(10),
  phone: Type.Optional(Type.String({ maxLength: 40 })),
  city: Type.Optional(Type.String({ maxLength: 40 })),
});

/**
 * Accepts any text up to 100 characters, not just digits, so that a name typed in place of a
 * number reaches the handler and ends in a 404 instead of a schema error.
 */
const PatientNumberParams = Type.Object({ patientId: Type.String({ maxLength: 100 }) });

export const patientRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/api/v4/patient/patientsList',
    {
      schema: {
        querystring: Type.Object({
          ...Paging(50).properties,
          searchTerm: Type.Optional(Type.String({ maxLength: 100 })),
        }),
        response: { 200: Type.Object({ data: Type.Array(RegisterItem) }), ...refusals },
      },
    },
    async (request) => {
      const { page, limit, searchTerm } = request.query;
      return { data: await listRegister(app.db, request.doctor.id, { page, limit }, readSearchTerm(searchTerm)) };
    },
  );

  // Any doctor may look a patient up by number (that is how an online patient is booked),
  // as often as a practice books, not as often as a script counts through numbers.
  app.get(
    '/api/v4/patient/info/:patientId',
    { schema: { params: PatientNumberParams, response: { 200: PatientLookup, ...refusals } } },
    async (request) => {
      const row = await lookUpPatient(app.db, request.doctor.id, request.params.patientId);
      if (!row) throw notFound(PATIENT_NOT_FOUND);
      return toLookup(row);
    },
  );
  // A look-up sent with an empty number.
  app.get('/api/v4/patient/info', { schema: { response: refusals } }, async () => {
    throw notFound(PATIENT_NOT_FOUND);
  });

  // The whole record only for the doctor's own patients.
  app.get(
    '/api/v4/usersList/users/:patientId',
    { schema: { params: PatientNumberParams, response: { 200: PatientData, ...refusals } } },
    async (request) => {
      // The query takes the doctor's id along with the number, so another doctor's patient and an
      // unknown number both come back as no row and cannot be told apart below.
      const row = await findDoctorsPatient(app.db, request.doctor.id, patientNumber(request.params.patientId));
      if (!row) throw notFound(PATIENT_NOT_FOUND);
      // Visits are fetched by the row's internal id, without the doctor's id: the ownership check
      // above is what guards them, so it has to come first.
      return { user: toPatient(row), ReportsAndDescription: await listVisitsOfPatient(app.db, row.id) };
    },
  );

  app.post(
    '/api/v4/patient/walkInPatient',
    {
      config: { idempotent: true },
      schema: {
        body: WalkInBody,
        response: {
          201: Type.Object({ msg: Type.String(), data: Patient, appointment: AppointmentRecord }),
          ...refusals,
        },
      },
    },
    async (request, reply) => {
      const { body } = request;
      const name = readName(body.name);
      // One text for both records: the patient keeps it as a number, the appointment as typed.
      const ageText = readAge(body.age);
      // `readAge` returns empty text for an empty age, which lab reports accept. Here an age is
      // required; without this line `Number('')` would store an age of 0.
      if (!ageText) throw badRequest(BAD_AGE);
      const phone = readPhone(body.phone ?? '');

      // Trimming and lower-casing turn " Male " into the key "male". A `Map` finds just the keys
      // put into it, where a plain object would also answer to "constructor".
      const gender = GENDER_WORDS.get((body.gender ?? '').trim().toLowerCase());
      // Compared with `undefined` and not tested for falsiness, because empty text is a valid
      // result meaning that no gender was chosen.
      if (gender === undefined) throw badRequest(BAD_GENDER);

      // A missing, empty or blank city becomes `null`, which skips the look-up and is stored as no
      // city.
      const cityId = body.city?.trim() || null;
      if (cityId && !(await findCity(app.db, cityId))) throw badRequest(UNKNOWN_CITY);

      const doctorId = request.doctor.id;
      // Both inserts use `trx`, so if the appointment fails the patient is rolled back too, and no
      // one is registered without the visit. Using `app.db` inside would escape the transaction.
      const { patient, appointment } = await app.db.transaction().execute(async (trx) => {
        const patient = await insertPatient(trx, {
          type: 'walk-in',
          name,
          age: Number(ageText),
          phone,
          gender,
          city_id: cityId,
          registered_by: doctorId,
        });
        // A walk-in patient is seen now, outside the booked slots: the visit goes straight onto today's list.
        const now = new Date().toISOString();
        const booking = { doctorId, patient, name, age: ageText, phone, visitDate: now, byPatient: false };
        return { patient, appointment: await insertAppointment(trx, appointmentValues(booking, now)) };
      });
      return reply
        .code(201)
        .send({ msg: 'Patient Register Successfully!', data: toPatient(patient), appointment: toAppointment(appointment) });
    },
  );
};
