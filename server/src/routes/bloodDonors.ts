/*
 * Registers the HTTP routes for the practice's blood donors, plus a hospital list and a search for
 * donors near a point. Each handler turns its request into a search, an id or a set of changes,
 * passes that with `app.db` to a repository function, and wraps the result in `data`, `msg` or
 * both. The helpers above the plugin make the checks that the schemas leave open and throw
 * `badRequest`, so a refused update never reaches the database. When a delete or an update finds
 * no donor, the handler throws `notFound`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { BLOOD_GROUPS, type BloodGroup } from '../rules/bloodMatching';
import { Done } from '../http/clinicSchemas';
import { badRequest, notFound } from '../http/errors';
import {
  deleteDonor,
  listDonors,
  listHospitals,
  nearestDonors,
  updateDonor,
  type DonorChanges,
  type DonorSearch,
} from '../repositories/bloodDonors';
import { asciiDigits, readSearchTerm } from '../repositories/search';
import { Id, Paging, refusals, Text } from '../http/schemas';

export const DONOR_NOT_FOUND = 'Blood donor not found';
export const DONOR_ID_REQUIRED = 'Find the donor by ID before saving';
export const DONOR_UPDATED = 'Blood Donor updated!';
export const DONOR_DELETED = 'Blood Donor deleted!';
export const NAME_REQUIRED = 'Donor name is required';
/**
 * Both branches of `readAge` and the text of `BAD_AGE` use this limit, so a change here keeps
 * check and message in step.
 */
export const MAX_AGE = 120;
export const BAD_AGE = `Age must be a whole number of years from 0 to ${MAX_AGE}`;
export const BAD_PHONE = 'A phone number may hold only digits, spaces, + and -';
export const BAD_GROUP = `Blood group must be one of ${BLOOD_GROUPS.join(', ')}`;

/** The largest public number; a longer run of digits names no donor. */
const MAX_DONOR_NUMBER = 2_147_483_647;

/**
 * Coordinates are a pair with the longitude first, the order in which the `findBloodDonors`
 * handler takes them apart.
 */
const Geometry = Type.Object({
  type: Type.Literal('Point'),
  coordinates: Type.Array(Type.Number(), { minItems: 2, maxItems: 2 }),
});

const Donor = Type.Object({
  _id: Type.String(),
  ID: Type.Number(),
  donorName: Type.String(),
  age: Type.Number(),
  phone: Type.String(),
  bloodGroup: Type.String(),
  verified: Type.Boolean(),
  gender: Type.Union([Type.Number(), Type.String()]),
  createAt: Type.String(),
  geometry: Type.Optional(Geometry),
  distance: Type.Optional(Type.Number()),
});

const Hospital = Type.Object({ _id: Type.String(), name: Type.String(), geometry: Geometry });

const donorsAnswer = { 200: Type.Object({ data: Type.Array(Donor) }), ...refusals };

/** The register's search box: paging keys, which the verify form's look-up leaves out (so no defaults). */
const SearchQuery = Type.Object({
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 1_000_000 })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
});
const SearchParams = Type.Object({ text: Text(100) });

/**
 * Every key is optional so that a form can send only what changed. Age and phone come as typed
 * text or as a number, and `readAge` and `readPhone` bring both to one form.
 */
const UpdateBody = Type.Object({
  id: Type.Optional(Text(100)),
  donorName: Type.Optional(Text(100)),
  age: Type.Optional(Type.Union([Text(10), Type.Number()])),
  phone: Type.Optional(Type.Union([Text(40), Type.Number()])),
  bloodGroup: Type.Optional(Text(10)),
  verified: Type.Optional(Type.Boolean()),
});

/**
 * The empty string stands for no chosen group. A request that leaves the key out is given the same
 * '' before the search, so both cases reach `nearestDonors` alike.
 */
const BloodGroupOrNone = Type.Union([...BLOOD_GROUPS.map((g) => Type.Literal(g)), Type.Literal('')]);
/**
 * The index runs from 0 to 7, which gives '1 Unit' up to '8 Unit'; the word stays singular, and a
 * client must send exactly this text.
 */
const UNITS = Array.from({ length: 8 }, (_, i) => `${i + 1} Unit`);

/**
 * Only the point is required. The ranges fix the order: longitude within 180 degrees, then
 * latitude within 90. They can't catch every swapped pair, since [34.5, 69.2] and [69.2, 34.5]
 * both pass, so the client must send the longitude first.
 */
const DonorRequest = Type.Object({
  requestedBy: Type.Optional(Type.Union([Text(200), Type.Null()])),
  bloodGroup: Type.Optional(BloodGroupOrNone),
  bloodUnits: Type.Optional(Type.Union([...UNITS.map((u) => Type.Literal(u)), Type.Literal('')])),
  critical: Type.Optional(Type.Boolean()),
  condition: Type.Optional(Text(2000)),
  name: Type.Optional(Text(200)),
  number: Type.Optional(Text(40)),
  geometry: Type.Object({
    type: Type.Optional(Type.Literal('Point')),
    coordinates: Type.Tuple([Type.Number({ minimum: -180, maximum: 180 }), Type.Number({ minimum: -90, maximum: 90 })]),
  }),
});

/** The number search: digits name one public number; blanks the whole register; other text nobody. */
function byNumber(raw: string | undefined, paged: boolean): DonorSearch {
  const term = readSearchTerm(raw);
  // The verify form's look-up has no paging keys: there blanks find nobody rather than the first donor.
  if (term.by === 'all') return paged ? { by: 'all' } : { by: 'none' };
  if (term.by !== 'patientId') return { by: 'none' };
  // The `patientId` term is used here as a donor's public number. For example '2147483647' is
  // still looked up, while '2147483648' becomes a search that finds nobody.
  const number = Number(term.patientId);
  return number <= MAX_DONOR_NUMBER ? { by: 'number', number } : { by: 'none' };
}

/** The name search: part of the name, ignoring case; blanks the whole register. */
function byName(raw: string | undefined): DonorSearch {
  const term = readSearchTerm(raw);
  if (term.by === 'all') return { by: 'all' };
  // A term of digits arrives under `patientId`, not `text`, yet here it is still searched as part
  // of a name.
  return { by: 'name', text: term.by === 'patientId' ? term.patientId : term.text };
}

/**
 * Gives a whole number from 0 to `MAX_AGE` or throws; a number and a typed text meet the same
 * limits.
 */
function readAge(age: string | number): number {
  if (typeof age === 'number') {
    if (!Number.isInteger(age) || age < 0 || age > MAX_AGE) throw badRequest(BAD_AGE);
    return age;
  }
  // `\d` below matches only the digits 0 to 9, so `asciiDigits` has to run before the test.
  const text = asciiDigits(age).trim();
  // The form sends what was typed; an emptied field stores no age (0).
  if (text === '') return 0;
  // The pattern comes first because `Number` alone is too generous: '1e2' would count as 100. So
  // '007' is stored as 7, '12.5' fails the pattern, and '121' passes it but exceeds the limit.
  if (!/^\d{1,3}$/.test(text) || Number(text) > MAX_AGE) throw badRequest(BAD_AGE);
  return Number(text);
}

function readPhone(phone: string | number): string {
  if (typeof phone === 'number') {
    // Within the safe integers `String` gives plain digits, never a rounded value or an exponent.
    if (!Number.isSafeInteger(phone) || phone < 0) throw badRequest(BAD_PHONE);
    return String(phone);
  }
  const text = asciiDigits(phone).trim();
  // The `*` lets an emptied field through, so a phone number can be cleared to ''.
  if (!/^[0-9+\- ]*$/.test(text)) throw badRequest(BAD_PHONE);
  return text;
}

/**
 * Copies only the keys that were sent, so a missing key stays out of the changes. It tests for
 * `undefined` rather than for a falsy value, which keeps `verified: false`. The first bad field
 * throws and the rest are not read.
 */
function readChanges(body: typeof UpdateBody.static): DonorChanges {
  const changes: DonorChanges = {};
  if (body.donorName !== undefined) {
    // A name of blanks trims to '' and is refused; unlike age and phone, the name can't be
    // cleared.
    const name = body.donorName.trim();
    if (!name) throw badRequest(NAME_REQUIRED);
    changes.donorName = name;
  }
  if (body.age !== undefined) changes.age = readAge(body.age);
  if (body.phone !== undefined) changes.phone = readPhone(body.phone);
  if (body.bloodGroup !== undefined) {
    // The schema takes any short text here, so this check decides, and it is what justifies the
    // cast below.
    if (!(BLOOD_GROUPS as readonly string[]).includes(body.bloodGroup)) throw badRequest(BAD_GROUP);
    changes.bloodGroup = body.bloodGroup as BloodGroup;
  }
  if (body.verified !== undefined) changes.verified = body.verified;
  return changes;
}

/** One register for the whole practice: every doctor reads, verifies, edits and deletes the same donors. */
export const bloodDonorRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/api/v4/bloodDonors/all',
    { schema: { querystring: Paging(), response: donorsAnswer } },
    async (request) => ({ data: await listDonors(app.db, { by: 'all' }, request.query) }),
  );

  // Each search is registered with and without the text segment, so an empty search box also has a
  // route. The empty suffix is falsy and picks the empty params schema; `text` is then undefined.
  for (const suffix of ['/:text', '']) {
    app.get(
      `/api/v4/bloodDonors/searchJustDonorByID${suffix}`,
      { schema: { params: suffix ? SearchParams : Type.Object({}), querystring: SearchQuery, response: donorsAnswer } },
      async (request) => {
        const { page, limit } = request.query;
        const text = (request.params as { text?: string }).text;
        // Either paging key is enough: with `?page=2` alone a blank search lists the whole
        // register, at the default limit of 20.
        const search = byNumber(text, page !== undefined || limit !== undefined);
        return { data: await listDonors(app.db, search, { page: page ?? 1, limit: limit ?? 20 }) };
      },
    );
    app.get(
      `/api/v4/bloodDonors/searchJustDonorByName${suffix}`,
      { schema: { params: suffix ? SearchParams : Type.Object({}), querystring: SearchQuery, response: donorsAnswer } },
      async (request) => {
        const { page, limit } = request.query;
        const text = (request.params as { text?: string }).text;
        return { data: await listDonors(app.db, byName(text), { page: page ?? 1, limit: limit ?? 20 }) };
      },
    );
  }

  app.delete(
    '/api/v4/bloodDonors/deleteDonor',
    { schema: { querystring: Type.Object({ id: Id }), response: { 200: Type.Object({ msg: Type.String() }), ...refusals } } },
    async (request) => {
      if (!(await deleteDonor(app.db, request.query.id))) throw notFound(DONOR_NOT_FOUND);
      return { msg: DONOR_DELETED };
    },
  );

  app.put(
    '/api/v4/bloodDonors/updateDonor',
    { schema: { body: UpdateBody, response: { 200: Done(Donor), ...refusals } } },
    async (request) => {
      const { id } = request.body;
      // The id is optional in the schema so that its absence is answered here with
      // `DONOR_ID_REQUIRED`, before the other fields are read.
      if (id === undefined || id.trim() === '') throw badRequest(DONOR_ID_REQUIRED);
      const changes = readChanges(request.body);
      const donor = await updateDonor(app.db, id, changes);
      if (!donor) throw notFound(DONOR_NOT_FOUND);
      return { msg: DONOR_UPDATED, data: donor };
    },
  );

  app.get(
    '/api/v4/hospital/download-data',
    { schema: { response: { 200: Type.Object({ data: Type.Array(Hospital) }), ...refusals } } },
    async () => ({ data: await listHospitals(app.db) }),
  );

  // Only the group and the point choose the donors; nothing of the request is stored.
  app.post(
    '/api/v4/findBloodDonors/profile',
    { config: { idempotent: true }, schema: { querystring: Paging(), body: DonorRequest, response: donorsAnswer } },
    async (request) => {
      // The body has the longitude first; naming both values here keeps them from being swapped on
      // the way to the repository.
      const [longitude, latitude] = request.body.geometry.coordinates;
      const point = { latitude, longitude };
      return { data: await nearestDonors(app.db, { bloodGroup: request.body.bloodGroup ?? '', point }, request.query) };
    },
  );
};
