import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static, type TObject, type TSchema } from '@sinclair/typebox';
import type { Updateable } from 'kysely';
import type { DB } from '../db/database';
import { inTransaction } from '../db/transaction';
import type { Database } from '../db/types';
import { Done, uploadRefusals } from '../http/clinicSchemas';
import { badRequest, notFound } from '../http/errors';
import { Id, Paging, refusals, Text } from '../http/schemas';
import type { AppointmentRow } from '../repositories/appointments';
import { findPatientById, type PatientRow } from '../repositories/patients';
import {
  deleteRecord,
  findRecord,
  keptPictures,
  listRecords,
  markReplaced,
  putPictures,
  updateRecord,
  withPictures,
  type KindRow,
  type ReportKind,
  type ReportTable,
} from '../repositories/reportKinds';
import { readSearchTerm } from '../repositories/search';
import { plainText } from '../rules/patientFields';
import { lookUpPatient } from '../rules/patientLookups';
import { PATIENT_NOT_FOUND } from './appointments';

/**
 * The routes that visit reports and lab reports share: the page, its two
 * searches, one record, a save with its re-crops, the picture upload and the
 * delete. Each kind keeps its own paths, query keys and messages.
 */

export const PATIENT_ID_REQUIRED = 'patientId is required: the number of the patient the report is for';
export const NOT_THE_APPOINTMENTS_PATIENT = "The report's patientId is not the appointment's patient";

type App = Parameters<FastifyPluginAsyncTypebox>[0];

export const IdParams = Type.Object({ id: Id });
const SearchText = Text(100);

/** The answers of a route that answers one record of a kind. */
export const recordAnswer = <A extends TSchema>(schema: A) => ({ 200: Done(schema), ...refusals });

export interface RecordRoutes<T extends ReportTable, Answer, Recrop extends TObject> {
  kind: ReportKind<T, Answer>;
  /** The record as the routes answer it. */
  schema: TSchema;
  /** Where every path of the kind begins, e.g. "/api/v4/laboratory". */
  base: string;
  /** The path after `base` that answers one record. */
  singlePath: string;
  /** The query key of the search by name. */
  nameKey: string;
  notFound: string;
  deleted: string;
  /** The body of a save that may name re-cropped pictures (`imgs`), and the columns it sets. */
  recrop: Recrop;
  changes: (body: Static<Recrop>, row: KindRow<T>) => Updateable<Database[T]>;
}

/**
 * Saves a record's changes; `recropped` names the stored pictures whose cropped copies the
 * upload that follows brings (only this record's own can be marked; none forgets the
 * re-crops an earlier save left without their upload). Answers what the app reads.
 */
export async function saveRecord<T extends ReportTable, Answer>(
  app: App,
  routes: Pick<RecordRoutes<T, Answer, TObject>, 'kind' | 'notFound'>,
  doctorId: string,
  row: KindRow<T>,
  recropped: readonly string[],
  changes: Updateable<Database[T]>,
): Promise<{ msg: string; data: Answer }> {
  const saved = await inTransaction(app.db, async (trx) => {
    await markReplaced(trx, routes.kind, row.id, recropped);
    return updateRecord(trx, routes.kind, doctorId, row.id, changes);
  });
  if (!saved) throw notFound(routes.notFound);
  return { msg: 'Updated', data: await withPictures(app.db, routes.kind, saved) };
}

/** Registers the routes both kinds share. */
export function recordRoutes<T extends ReportTable, Answer, Recrop extends TObject>(
  app: App,
  routes: RecordRoutes<T, Answer, Recrop>,
): void {
  const { kind, base, schema } = routes;
  const one = recordAnswer(schema);
  const pageAnswer = { 200: Type.Object({ data: Type.Array(schema) }), ...refusals };
  const find = async (doctorId: string, id: string) => {
    const row = await findRecord(app.db, kind, doctorId, id);
    if (!row) throw notFound(routes.notFound);
    return row;
  };

  app.get(base, { schema: { querystring: Paging(20), response: pageAnswer } }, async (request) => ({
    data: await listRecords(app.db, kind, request.doctor.id, request.query, { by: 'all' }),
  }));

  // Both searches read their term alike: digits find a patient number, other text a name.
  for (const [path, key] of [
    ['search', 'patientId'],
    ['searchRepostByName', routes.nameKey],
  ] as const) {
    const querystring = Type.Object({ ...Paging(20).properties, [key]: SearchText });
    app.get(`${base}/${path}`, { schema: { querystring, response: pageAnswer } }, async (request) => {
      const { page, limit } = request.query;
      // The schema holds the term, a text, under `key`: a name its type cannot follow.
      const terms: Record<string, unknown> = request.query;
      const term = terms[key];
      return {
        data: await listRecords(app.db, kind, request.doctor.id, { page, limit }, readSearchTerm(typeof term === 'string' ? term : undefined)),
      };
    });
  }

  app.get(
    `${base}/${routes.singlePath}`,
    { schema: { params: IdParams, response: { 200: Type.Object({ data: schema }), ...refusals } } },
    async (request) => ({ data: await withPictures(app.db, kind, await find(request.doctor.id, request.params.id)) }),
  );

  app.put(`${base}/:id`, { schema: { params: IdParams, body: routes.recrop, response: one } }, async (request) => {
    // The type provider cannot resolve a schema given as a type parameter; `recrop` is it.
    const body = request.body as Static<Recrop> & { imgs?: string[] };
    const row = await find(request.doctor.id, request.params.id);
    return saveRecord(app, routes, request.doctor.id, row, body.imgs ?? [], routes.changes(body, row));
  });

  app.post(
    `${base}/imgs/:id`,
    { config: { idempotent: true }, schema: { params: IdParams, response: { ...one, ...uploadRefusals } } },
    async (request) => {
      const row = await find(request.doctor.id, request.params.id);
      // A picture the record keeps is not added twice (a retry after a lost answer); one that a
      // re-crop replaces is going, so its cropped copy is taken whatever its bytes.
      const held = await keptPictures(app.db, kind, row.id);
      const paths = await app.uploads.receivePictures(request, 'imgs', held);
      let replaced: string[];
      try {
        replaced = await putPictures(app.db, kind, row.id, paths);
      } catch (err) {
        await app.uploads.remove(paths);
        throw err;
      }
      await app.uploads.remove(replaced);
      return { msg: 'Uploaded', data: await withPictures(app.db, kind, row) };
    },
  );

  app.delete(
    `${base}/:id`,
    { schema: { params: IdParams, response: { 200: Type.Object({ msg: Type.String() }), ...refusals } } },
    async (request) => {
      const pictures = await deleteRecord(app.db, kind, request.doctor.id, request.params.id);
      if (!pictures) throw notFound(routes.notFound);
      await app.uploads.remove(pictures);
      return { msg: routes.deleted };
    },
  );
}

/**
 * The patient a new record is filed under: the appointment's, when it belongs to one
 * (a number typed beside it must be that patient's), else the one the typed number finds.
 */
export async function patientOfNewRecord(
  db: DB,
  doctorId: string,
  typedPatient: string,
  appointment?: AppointmentRow,
): Promise<PatientRow> {
  if (appointment && typedPatient && typedPatient !== appointment.patient_id) throw badRequest(NOT_THE_APPOINTMENTS_PATIENT);
  if (!appointment && !typedPatient) throw badRequest(PATIENT_ID_REQUIRED);
  const patient = appointment
    ? await findPatientById(db, appointment.patient_ref)
    : await lookUpPatient(db, doctorId, typedPatient);
  if (!patient) throw notFound(PATIENT_NOT_FOUND);
  return patient;
}

/** A new record's patient columns: what the form leaves empty comes from the appointment, else from the patient's record. */
export function patientColumns(patient: PatientRow, typed: { name?: string; age?: string; phone?: string }, appointment?: AppointmentRow) {
  return {
    patient_ref: patient.id,
    patient_id: patient.patient_id,
    name: typed.name || appointment?.name || patient.name,
    age: typed.age || appointment?.age || (patient.age > 0 ? String(patient.age) : ''),
    phone: typed.phone || appointment?.phone || patient.phone,
  };
}

/** The columns of the texts both kinds' forms carry; fields a body leaves out stay as they are. */
export function textChanges(body: { name?: string; phone?: string | number; title?: string; description?: string }) {
  const changes: { name?: string; phone?: string; title?: string; description?: string } = {};
  if (body.name !== undefined) changes.name = body.name.trim();
  if (body.phone !== undefined) changes.phone = plainText(body.phone);
  if (body.title !== undefined) changes.title = body.title;
  if (body.description !== undefined) changes.description = body.description;
  return changes;
}
