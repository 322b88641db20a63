/*
 * Registers the routes that list, create, read, update and delete a doctor's assistants. A save
 * passes through `fieldsOf`, which trims and checks the text, then `passwordHashOf`, and then a
 * repository write wrapped in `uniqueEmail`, which turns a database uniqueness error into a 400.
 * Each repository call carries the signed-in doctor's id, and a read, update or deletion that
 * yields no record is answered with 404.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { badRequest, notFound } from '../http/errors';
import { hashPassword } from '../rules/passwords';
import {
  deleteAssistant,
  findAssistant,
  insertAssistant,
  listAssistants,
  updateAssistant,
  type AssistantFields,
} from '../repositories/assistants';
import { normaliseEmail } from '../repositories/doctors';
import { Id, Paging, refusals, Text } from '../http/schemas';
import { MIN_PASSWORD_LENGTH } from './doctor';
import { isUniqueViolation } from '../db/violations';

export const ASSISTANT_NOT_FOUND = 'This assistant was not found';
export const FIRST_NAME_REQUIRED = 'First name is required';
export const INVALID_EMAIL = 'Please enter a valid email address';
export const EMAIL_TAKEN = 'An assistant with this email already exists';
/**
 * Built from the same constant that `passwordHashOf` checks, so the message and the rule change
 * together.
 */
export const SHORT_PASSWORD = `The password must have at least ${MIN_PASSWORD_LENGTH} characters`;

/** Plain enough to refuse typing slips; the address is never sent mail here. */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The password is optional because an update may leave it out; creation refuses a missing one in
 * its handler.
 */
const AssistantBody = Type.Object({
  fname: Text(100),
  lname: Type.Optional(Text(100)),
  phone: Type.Optional(Text(40)),
  email: Text(254),
  password: Type.Optional(Text(1024)),
  gender: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)])),
});

/**
 * Fastify serializes answers by this schema and drops properties it does not list, so a new
 * account field stays out of the answers until it is added here.
 */
const Assistant = Type.Object({
  _id: Type.String(),
  fname: Type.String(),
  lname: Type.String(),
  email: Type.String(),
  phone: Type.String(),
  gender: Type.Number(),
});

const oneAnswer = { 200: Type.Object({ msg: Type.String(), data: Assistant }), ...refusals };
const IdParams = Type.Object({ id: Id });

/**
 * Written by hand beside `AssistantBody`, so a change to one has to be made in the other.
 */
type Body = {
  fname: string;
  lname?: string;
  phone?: string;
  email: string;
  password?: string;
  gender?: 0 | 1;
};

/** The account's fields from a save; refusals say what to mend, as `msg`. */
function fieldsOf(body: Body): AssistantFields {
  // Trimming comes before the test, so a name of spaces alone is refused as empty.
  const fname = body.fname.trim();
  if (!fname) throw badRequest(FIRST_NAME_REQUIRED);
  const email = normaliseEmail(body.email);
  if (!EMAIL.test(email)) throw badRequest(INVALID_EMAIL);
  return {
    fname,
    lname: (body.lname ?? '').trim(),
    phone: (body.phone ?? '').trim(),
    email,
    // The form sends 1 when no gender was chosen.
    gender: body.gender ?? 1,
  };
}

async function passwordHashOf(password: string): Promise<string> {
  // The length can be checked only on the plain text, before hashing. Nothing is trimmed, so
  // spaces count.
  if (password.length < MIN_PASSWORD_LENGTH) throw badRequest(SHORT_PASSWORD);
  return hashPassword(password);
}

/** A write that would give two of the doctor's assistants one e-mail is refused. */
async function uniqueEmail<T>(write: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would let a rejection pass by this
    // `catch`.
    return await write();
  } catch (err) {
    // The database decides, so two saves at the same moment cannot both pass as they could with a
    // lookup beforehand. Any uniqueness error is reported as a taken e-mail, so a write passed in
    // here should have no other unique value that can clash.
    if (isUniqueViolation(err)) throw badRequest(EMAIL_TAKEN);
    throw err;
  }
}

/**
 * The doctor's assistants' accounts. An account permits nothing on this
 * server yet: only doctors sign in.
 */
export const assistantRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/api/v4/assistant',
    { schema: { querystring: Paging(20), response: { 200: Type.Object({ data: Type.Array(Assistant) }), ...refusals } } },
    async (request) => {
      const { page, limit } = request.query;
      return { data: await listAssistants(app.db, request.doctor.id, { page, limit }) };
    },
  );

  app.post('/api/v4/assistant', { config: { idempotent: true }, schema: { body: AssistantBody, response: oneAnswer } }, async (request) => {
    const fields = fieldsOf(request.body);
    // A missing password becomes '' and is refused as too short. The fields are checked first, so
    // a bad name or e-mail costs no hashing.
    const hash = await passwordHashOf(request.body.password ?? '');
    const data = await uniqueEmail(() => insertAssistant(app.db, request.doctor.id, fields, hash));
    return { msg: 'Saved', data };
  });

  app.get('/api/v4/assistant/:id', { schema: { params: IdParams, response: oneAnswer } }, async (request) => {
    const data = await findAssistant(app.db, request.doctor.id, request.params.id);
    if (!data) throw notFound(ASSISTANT_NOT_FOUND);
    return { msg: 'Found', data };
  });

  app.put(
    '/api/v4/assistant/:id',
    { schema: { params: IdParams, body: AssistantBody, response: oneAnswer } },
    async (request) => {
      const fields = fieldsOf(request.body);
      const { password = '' } = request.body;
      // An empty password keeps the stored one.
      const hash = password === '' ? undefined : await passwordHashOf(password);
      // There is no lookup beforehand: an unknown id shows only in the empty result, so an invalid
      // body is answered with 400 even when the assistant does not exist.
      const data = await uniqueEmail(() => updateAssistant(app.db, request.doctor.id, request.params.id, fields, hash));
      if (!data) throw notFound(ASSISTANT_NOT_FOUND);
      return { msg: 'Updated', data };
    },
  );

  app.delete(
    '/api/v4/assistant',
    { schema: { querystring: Type.Object({ aid: Id }), response: oneAnswer } },
    async (request) => {
      // The deleted record comes back as the answer's data, and repeating the request finds
      // nothing and gets 404.
      const data = await deleteAssistant(app.db, request.doctor.id, request.query.aid);
      if (!data) throw notFound(ASSISTANT_NOT_FOUND);
      return { msg: 'Assistant deleted', data };
    },
  );
};
