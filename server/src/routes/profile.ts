/*
 * Serves the lists of a doctor's CV and the doctor's disease tags. A table of families drives one
 * loop that registers a read, an add and a delete for each list, so a new entry passes through its
 * body schema, then the family's `read`, then the repository under the signed-in doctor's id. The
 * tags have three routes on a single path, and each of them answers with the tag list read afresh
 * from the database. In both groups a delete that removes nothing becomes a 404.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type TSchema } from '@sinclair/typebox';
import type { ProfileEntryKind } from '../db/types';
import { notFound } from '../http/errors';
import { educationYears, entryName, experienceYears, listedYear, tagName } from '../rules/profileRules';
import { addTag, deleteEntry, deleteTag, insertEntry, listEntries, listTags, type NewEntry } from '../repositories/profile';
import { Id, refusals, Text } from '../http/schemas';

export const ENTRY_NOT_FOUND = 'This entry was not found';
export const TAG_NOT_FOUND = 'This tag was not found';

const MAX_NAME = 200;
/**
 * Bounds the tag both in the body that adds it and in the query that deletes it.
 */
const MAX_TAG = 100;

const Name = Text(MAX_NAME);
/** A year chosen from a list, or "" for none (the range is checked against this year). */
const ListedYear = Type.Union([Type.Integer({ minimum: 0, maximum: 9999 }), Type.Literal('')]);

/**
 * What one list needs to get its routes. `read` takes an untyped body, so it relies on `body`
 * having been checked first; `entry` shapes both the list's items and the answer to an add.
 */
interface Family {
  kind: ProfileEntryKind;
  path: string;
  body: TSchema;
  entry: TSchema;
  /** The stored entry from the checked body. */
  read: (body: any) => NewEntry;
}

const families: Family[] = [
  {
    kind: 'experience',
    path: '/api/v4/experience',
    body: Type.Object({ name: Name, year: Type.Optional(Type.Union([Text(20), Type.Integer({ minimum: 0, maximum: 9999 })])) }),
    entry: Type.Object({ _id: Type.String(), name: Type.String(), year: Type.String() }),
    // The year arrives as text, as a whole number or not at all, and `experienceYears` has to take
    // all three; the entry answers it as a string.
    read: (body) => ({ name: entryName(body.name), year: experienceYears(body.year) }),
  },
  {
    kind: 'education',
    path: '/api/v4/education',
    body: Type.Object({ name: Name, start: Type.Optional(ListedYear), end: Type.Optional(ListedYear) }),
    entry: Type.Object({ _id: Type.String(), name: Type.String(), start: ListedYear, end: ListedYear }),
    // Both years go in together, and the keys of the result are spread beside the name as fields
    // of the stored entry.
    read: (body) => ({ name: entryName(body.name), ...educationYears(body.start, body.end) }),
  },
  {
    kind: 'language',
    path: '/api/v4/language',
    body: Type.Object({
      name: Name,
      level: Type.Optional(Type.Union(['', '1', '2', '3', '4', '5'].map((level) => Type.Literal(level)))),
    }),
    entry: Type.Object({ _id: Type.String(), name: Type.String(), level: Type.String() }),
    // A level left out is stored as '', the same value as an explicitly empty choice, while '3'
    // stays '3'.
    read: (body) => ({ name: entryName(body.name), level: body.level ?? '' }),
  },
  {
    kind: 'award',
    path: '/api/v4/award',
    body: Type.Object({ name: Name, year: Type.Optional(ListedYear) }),
    entry: Type.Object({ _id: Type.String(), name: Type.String(), year: ListedYear }),
    read: (body) => ({ name: entryName(body.name), year: listedYear(body.year) }),
  },
];

const IdParams = Type.Object({ id: Id });
const TagBody = Type.Object({ name: Text(MAX_TAG) });
const TagQuery = Type.Object({ tag: Text(MAX_TAG) });
const tagsAnswer = { 200: Type.Object({ data: Type.Array(Type.String()) }), ...refusals };
const deletedAnswer = { 200: Type.Object({ msg: Type.String(), data: Type.Object({ _id: Type.String() }) }), ...refusals };

/** The four lists of the doctor's CV and the tags, each kept to the signed-in doctor. */
export const profileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  for (const family of families) {
    const { kind, path } = family;
    app.get(path, { schema: { response: { 200: Type.Object({ data: Type.Array(family.entry) }), ...refusals } } }, async (request) => ({
      data: await listEntries(app.db, request.doctor.id, kind),
    }));

    // Flagged idempotent, unlike the tag post below. Fastify gives that key no meaning itself; it
    // only hands `config` on to hooks and handlers.
    app.post(
      path,
      {
        config: { idempotent: true },
        schema: { body: family.body, response: { 200: Type.Object({ msg: Type.String(), data: family.entry }), ...refusals } },
      },
      async (request) => ({ msg: 'Saved', data: await insertEntry(app.db, request.doctor.id, kind, family.read(request.body)) }),
    );

    app.delete(`${path}/:id`, { schema: { params: IdParams, response: deletedAnswer } }, async (request) => {
      const { id } = request.params;
      // The doctor and the kind go in along with the id, so the id alone does not decide what is
      // deleted.
      if (!(await deleteEntry(app.db, request.doctor.id, kind, id))) throw notFound(ENTRY_NOT_FOUND);
      return { msg: 'Deleted', data: { _id: id } };
    });
  }

  app.get('/api/v4/disease', { schema: { response: tagsAnswer } }, async (request) => ({
    data: await listTags(app.db, request.doctor.id),
  }));

  app.post('/api/v4/disease', { schema: { body: TagBody, response: tagsAnswer } }, async (request) => {
    // Must finish before the list is read, or the answer could lack the new tag.
    await addTag(app.db, request.doctor.id, tagName(request.body.name));
    return { data: await listTags(app.db, request.doctor.id) };
  });

  app.delete('/api/v4/disease', { schema: { querystring: TagQuery, response: tagsAnswer } }, async (request) => {
    // Tags are addressed by their text, not by an id, and blanks around it are dropped: ' asthma '
    // is looked for as 'asthma'.
    if (!(await deleteTag(app.db, request.doctor.id, request.query.tag.trim()))) throw notFound(TAG_NOT_FOUND);
    return { data: await listTags(app.db, request.doctor.id) };
  });
};
