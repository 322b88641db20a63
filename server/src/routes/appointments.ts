/*
 * Registers the doctor's appointment routes: paged and searched lists, visit counts, booking,
 * editing and marking a visit as done. TypeBox schemas bound the shape and length of the input
 * first; the handlers then read dates, names, ages and phones through the rule functions before
 * anything is written. Every query and write is given `request.doctor.id`, so the doctor must have
 * been put on the request before a handler runs. Bookings go through `bookAppointment` and moved
 * visits through `intoFreeSlot`, while other changes go straight to `updateAppointment`. The only
 * state kept between requests is the cache of serialized pages.
 */
import type { FastifyPluginAsyncTypebox, TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { bookAppointment, intoFreeSlot } from '../rules/booking';
import { AppointmentRecord, Done, TextOrNumber } from '../http/clinicSchemas';
import { badRequest, notFound } from '../http/errors';
import { VersionedCache } from '../http/versionedCache';
import {
  countVisitsBetween,
  findAppointment,
  listAppointments,
  listNotified,
  listVisitsBetween,
  toAppointment,
  updateAppointment,
  type AppointmentChanges,
} from '../repositories/appointments';
import { readSearchTerm } from '../repositories/search';
import { readAge, readName, readPhone, visibleText } from '../rules/patientFields';
import { lookUpPatient } from '../rules/patientLookups';
import { Id, Paging, refusals } from '../http/schemas';
import { dayBounds, monthBounds, readInstant, yearBounds } from '../rules/zoned';

export const APPOINTMENT_NOT_FOUND = 'Appointment not found';
export const PATIENT_NOT_FOUND = 'Patient not found';
export const INVALID_VISIT_DATE =
  'The visit date must be an ISO 8601 date-time with its offset, such as 2025-03-01T05:00:00.000Z';
export const EMPTY_NAME = 'The patient name cannot be empty';

const IdParams = Type.Object({ id: Id });

/** Unsearched appointment pages kept for answering again, across all doctors of the practice. */
const KEPT_PAGES = 200;
/**
 * Set by hand on the cached list, because Fastify labels a string payload as plain text when no
 * content type is given.
 */
const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * `patientId` holds whatever was typed into the search, a name included. It has no minimum length,
 * so an empty string passes the schema and reaches `readSearchTerm`.
 */
const SearchQuery = Type.Object({
  ...Paging(20).properties,
  patientId: Type.String({ maxLength: 100 }),
});

/**
 * Only the date and the patient are required, since a missing name, age or phone is filled from
 * the patient's record.
 */
const BookingBody = Type.Object({
  name: Type.Optional(Type.String({ maxLength: 100 })),
  age: Type.Optional(TextOrNumber(10)),
  phone: Type.Optional(Type.String({ maxLength: 40 })),
  visit_date: Type.String({ maxLength: 40 }),
  patientId: Type.String({ maxLength: 40 }),
});

/**
 * A field left out is not changed. `visit_date` may also be null, which the handler treats like a
 * missing date and not as a request to clear it.
 */
const AppointmentUpdate = Type.Object({
  name: Type.Optional(Type.String({ maxLength: 100 })),
  age: Type.Optional(TextOrNumber(10)),
  phone: Type.Optional(Type.String({ maxLength: 40 })),
  visit_date: Type.Optional(Type.Union([Type.String({ maxLength: 40 }), Type.Null()])),
  // The app writes the problem text under this spelling and reads it back as DoctorTitle.
  DoctorTiltle: Type.Optional(Type.String({ maxLength: 1000 })),
  DoctorTitle: Type.Optional(Type.String({ maxLength: 1000 })),
  DoctorDescription: Type.Optional(Type.String({ maxLength: 10000 })),
});

const Counts = Type.Object({ daily: Type.Integer(), monthly: Type.Integer(), yearly: Type.Integer() });

const listAnswer = { 200: Type.Object({ data: Type.Array(AppointmentRecord) }), ...refusals };

export const appointmentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The unsearched page answers the list itself, not wrapped in `data`. It is the app's most
  // frequent read, so the pages are kept as sent, under the version of the doctor's appointments
  // that the sign-in check has just read; any change to them, from any process, raises it.
  const keptPages = new VersionedCache<string>(KEPT_PAGES);
  app.get(
    '/api/v4/patient/patients/appointments',
    {
      schema: {
        querystring: Paging(20),
        response: { 200: Type.Array(AppointmentRecord), ...refusals },
      },
    },
    async (request, reply) => {
      const { id, appointmentsVersion } = request.doctor;
      // The cache is shared by all doctors, so the doctor's id must be part of the key. The spaces
      // keep the numbers apart: limit 2 with page 11 and limit 21 with page 1 would otherwise both
      // end in `211`.
      const key = `${id} ${request.query.limit} ${request.query.page}`;
      let text = keptPages.get(key, appointmentsVersion);
      if (text === undefined) {
        // Serializing here instead of leaving it to `send` yields the string to keep, so a later
        // hit skips both the query and the serialization.
        text = reply.serialize(await listAppointments(app.db, id, request.query)) as string;
        // The version was read before the rows. A change made in between can therefore file newer
        // rows under the older version, but not older rows under the newer one.
        keptPages.set(key, appointmentsVersion, text);
      }
      // A text is sent as it stands: this route's schema serialized it when it was built.
      return reply.type(JSON_TYPE).send(text as never);
    },
  );

  // Both searches read their term alike: digits find a patient number, other text a name.
  for (const url of ['/api/v4/patient/search', '/api/v4/patient/searchNotVisitedPatientByName']) {
    app.get(url, { schema: { querystring: SearchQuery, response: listAnswer } }, async (request) => {
      const { page, limit, patientId } = request.query;
      return { data: await listAppointments(app.db, request.doctor.id, { page, limit }, readSearchTerm(patientId)) };
    });
  }

  // The day is worked out on each request in the configured time zone, not the server's own, and
  // its visits come back in one answer without paging.
  app.get('/api/v4/patient/getTodaysPatients', { schema: { response: listAnswer } }, async (request) => ({
    data: await listVisitsBetween(app.db, request.doctor.id, dayBounds(new Date(), app.config.timeZone)),
  }));

  app.get('/api/v4/patient/chart', { schema: { response: { 200: Counts, ...refusals } } }, async (request) => {
    // One instant serves all three ranges. With separate clock readings, a request at midnight on
    // New Year's Eve could count the day in one year and the month in the next.
    const now = new Date();
    const zone = app.config.timeZone;
    const doctorId = request.doctor.id;
    // `Promise.all` answers in the order of the array, so the order of the three bounds functions
    // must match the names on the left.
    const [daily, monthly, yearly] = await Promise.all(
      [dayBounds, monthBounds, yearBounds].map((bounds) => countVisitsBetween(app.db, doctorId, bounds(now, zone))),
    );
    return { daily: daily!, monthly: monthly!, yearly: yearly! };
  });

  app.get(
    '/api/v4/patient/notified-patients',
    { schema: { querystring: Paging(20), response: listAnswer } },
    async (request) => ({ data: await listNotified(app.db, request.doctor.id, request.query) }),
  );

  app.get(
    '/api/v4/patient/patients/:id',
    { schema: { params: IdParams, response: { 200: Type.Object({ data: AppointmentRecord }), ...refusals } } },
    async (request) => {
      const row = await findAppointment(app.db, request.doctor.id, request.params.id);
      if (!row) throw notFound(APPOINTMENT_NOT_FOUND);
      return { data: toAppointment(row) };
    },
  );

  app.post(
    '/api/v4/patient',
    { config: { idempotent: true }, schema: { body: BookingBody, response: { 201: Done(AppointmentRecord), ...refusals } } },
    async (request, reply) => {
      const { body } = request;
      // The date is checked before the patient is looked up, so an unreadable one is refused
      // without a query.
      const visitDate = readInstant(body.visit_date);
      if (!visitDate) throw badRequest(INVALID_VISIT_DATE);
      // The record found here also supplies the fallbacks below. A name counts as given only if it
      // has visible text, while age and phone fall back when their read value is empty. With no
      // age sent, a recorded 34 becomes '34', and a recorded 0 becomes '' and not '0'.
      const patient = await lookUpPatient(app.db, request.doctor.id, body.patientId);
      if (!patient) throw notFound(PATIENT_NOT_FOUND);
      // The form may correct the patient's details; what it leaves empty comes from the record.
      const row = await bookAppointment(app, {
        doctorId: request.doctor.id,
        patient,
        name: visibleText(body.name ?? '') ? readName(body.name!) : patient.name,
        age: (body.age === undefined ? '' : readAge(body.age)) || (patient.age > 0 ? String(patient.age) : ''),
        phone: (body.phone === undefined ? '' : readPhone(body.phone)) || patient.phone,
        visitDate,
        byPatient: false,
      });
      // The status has to be set, because the response schema for a booking is declared under 201.
      return reply.code(201).send({ msg: 'Saved', data: toAppointment(row) });
    },
  );

  app.put(
    '/api/v4/patient/patients/:id',
    {
      schema: {
        params: IdParams,
        body: AppointmentUpdate,
        response: { 200: Done(AppointmentRecord), ...refusals },
      },
    },
    async (request) => {
      const { body } = request;
      const doctorId = request.doctor.id;
      // The stored row is needed for more than the 404: its date shows whether the visit really
      // moves, and its id is handed to `intoFreeSlot`.
      const current = await findAppointment(app.db, doctorId, request.params.id);
      if (!current) throw notFound(APPOINTMENT_NOT_FOUND);

      // Keys are added only for fields that were sent. The tests compare with `undefined` and not
      // for truthiness, so an empty description still counts as a value and is written.
      const changes: AppointmentChanges = {};
      if (body.name !== undefined) changes.name = readName(body.name, EMPTY_NAME);
      if (body.age !== undefined) changes.age = readAge(body.age);
      if (body.phone !== undefined) changes.phone = readPhone(body.phone);
      // Here truthiness is meant: both null and an empty string leave the date as it is.
      if (body.visit_date) {
        const visitDate = readInstant(body.visit_date);
        if (!visitDate) throw badRequest(INVALID_VISIT_DATE);
        // Saving the form with its date unchanged must neither look for a slot nor reset the
        // reminder. The comparison is strict, so `readInstant` has to give the same form as the
        // stored value.
        if (visitDate !== current.visit_date) {
          changes.visit_date = visitDate;
          // A moved visit gets its day-before reminder again.
          changes.notified_24h = 0;
        }
      }
      // `??` passes over a missing value but not an empty one, so an empty `DoctorTiltle` wins
      // over a filled `DoctorTitle`.
      const title = body.DoctorTiltle ?? body.DoctorTitle;
      if (title !== undefined) changes.doctor_title = title;
      if (body.DoctorDescription !== undefined) changes.doctor_description = body.DoctorDescription;

      // Passed as a function so that `intoFreeSlot` decides when to write and on which database
      // handle; called without an argument it uses `app.db`.
      const write = (db = app.db) => updateAppointment(db, doctorId, current.id, changes);
      // A visit moved to another time needs room there as a booking does.
      const row = changes.visit_date ? await intoFreeSlot(app, doctorId, changes.visit_date, write, current.id) : await write();
      // The row was there when it was read above, but may have gone before the write.
      if (!row) throw notFound(APPOINTMENT_NOT_FOUND);
      return { msg: 'Updated', data: toAppointment(row) };
    },
  );

  // A scope of its own confines the parser change to the visit route; the other routes keep the
  // JSON parser they had.
  await app.register(async (scope) => {
    // The visit is posted without a body; some clients still send an empty JSON one.
    const parseJson = scope.getDefaultJsonParser('error', 'error');
    // Removed first, because Fastify refuses to add a parser for a content type that already has a
    // custom one.
    scope.removeContentTypeParser('application/json');
    // Reading the body as a string makes the empty case testable. Anything else goes to Fastify's
    // own parser, so malformed JSON is still refused, as are bodies with prototype-poisoning keys.
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) =>
      body === '' ? done(null, undefined) : parseJson(request, body as string, done),
    );

    scope.withTypeProvider<TypeBoxTypeProvider>().post(
      '/api/v4/patient/visit/:id',
      { schema: { params: IdParams, response: { 200: Done(AppointmentRecord), ...refusals } } },
      async (request) => {
        // The flag is set without reading it first, so posting the same visit twice ends in the
        // same state.
        const row = await updateAppointment(app.db, request.doctor.id, request.params.id, { visited: 1 });
        if (!row) throw notFound(APPOINTMENT_NOT_FOUND);
        return { msg: 'Visited', data: toAppointment(row) };
      },
    );
  });
};
