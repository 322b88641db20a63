import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from '@sinclair/typebox';
import { uploadRefusals } from '../http/clinicSchemas';
import { badRequest, notFound } from '../http/errors';
import {
  DRUG_FIELDS,
  findOwnDrug,
  insertDrug,
  listDrugPage,
  listDrugsFor,
  searchDrugsByName,
  setDrugPicture,
  withCatalogueFields,
  type DrugField,
} from '../repositories/drugs';
import { Id, Paging, refusals, Text } from '../http/schemas';
import { isStoredPath } from '../files/storage';

export const DRUG_NOT_FOUND = 'Drug not found';
export const ENGLISH_NAME_REQUIRED = 'English Name Required';
export const ONE_PICTURE = 'Send one picture in a part named "img"';
/** Matches a drug search answers at most: the editor shows them as a short list. */
export const SEARCH_LIMIT = 30;

export const Drug = Type.Object({
  _id: Type.String(),
  doctorId: Type.Optional(Type.String()),
  ...Object.fromEntries(DRUG_FIELDS.map((field) => [field, Type.String()])),
});

const SHORT = 200;
const LONG = 5000;

/** What the add-drug form sends: seventeen texts, each optional but the English name. */
const DrugCreate = Type.Object({
  englishName: Text(SHORT),
  persianName: Type.Optional(Text(SHORT)),
  genericName: Type.Optional(Text(SHORT)),
  barcode: Type.Optional(Text(100)),
  therapeuticClass: Type.Optional(Text(SHORT)),
  pharmacologicClass: Type.Optional(Text(SHORT)),
  usage: Type.Optional(Text(LONG)),
  sideEffects: Type.Optional(Text(LONG)),
  dosages: Type.Optional(Text(1000)),
  packsAndPrices: Type.Optional(Text(1000)),
  wholeSalePrice: Type.Optional(Text(SHORT)),
  warnings: Type.Optional(Text(LONG)),
  company: Type.Optional(Text(SHORT)),
  origin: Type.Optional(Text(SHORT)),
  notes: Type.Optional(Text(LONG)),
  drugType: Type.Optional(Text(SHORT)),
  pack: Type.Optional(Text(SHORT)),
});
type DrugCreateBody = Static<typeof DrugCreate>;
const FORM_FIELDS = Object.keys(DrugCreate.properties) as (keyof DrugCreateBody & DrugField)[];

/** The form's fields as stored, the catalogue's own names filled from them. */
export function drugFromForm(body: DrugCreateBody): Partial<Record<DrugField, string>> {
  // Only the form's own fields: anything else a body carries (a picture path, a doctor) is passed over.
  const fields: Partial<Record<DrugField, string>> = {};
  for (const field of FORM_FIELDS) {
    const value = body[field];
    if (typeof value === 'string') fields[field] = value;
  }
  return withCatalogueFields(fields);
}

const listAnswer = { 200: Type.Object({ data: Type.Array(Drug) }), ...refusals };

export const drugRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The shared catalogue and the doctor's own drugs; other doctors' drugs stay theirs.
  app.get('/api/v4/drugs/all', { schema: { response: listAnswer } }, async (request) => ({
    data: await listDrugsFor(app.db, request.doctor.id),
  }));

  // The catalogue screen's pages, filtered by English, drug or generic name.
  app.get(
    '/api/v4/drugs/updated',
    {
      schema: {
        querystring: Type.Object({ ...Paging(20).properties, name: Type.Optional(Text(SHORT)) }),
        response: listAnswer,
      },
    },
    async (request) => {
      const { page, limit, name } = request.query;
      return { data: await listDrugPage(app.db, request.doctor.id, { page, limit, name }) };
    },
  );

  // The editor's medicine search, by English or Persian name; a blank text matches nothing.
  app.get('/api/v4/drugs/all-by-search/', { schema: { response: listAnswer } }, async () => ({ data: [] }));
  app.get(
    '/api/v4/drugs/all-by-search/:text',
    { schema: { params: Type.Object({ text: Text(SHORT) }), response: listAnswer } },
    async (request) => {
      const text = request.params.text.trim();
      if (text === '') return { data: [] };
      return { data: await searchDrugsByName(app.db, request.doctor.id, text, SEARCH_LIMIT) };
    },
  );

  app.post(
    '/api/v4/drugs',
    {
      config: { idempotent: true },
      schema: {
        body: DrugCreate,
        response: { 201: Type.Object({ msg: Type.String(), data: Drug }), ...refusals },
      },
    },
    async (request, reply) => {
      if (request.body.englishName.trim() === '') throw badRequest(ENGLISH_NAME_REQUIRED);
      const drug = await insertDrug(app.db, request.doctor.id, drugFromForm(request.body));
      return reply.code(201).send({ msg: 'Drug Saved!', data: drug });
    },
  );

  // A drug's picture: one part "img"; the picture it replaces is removed.
  app.post(
    '/api/v4/drugs/img/:id',
    {
      config: { idempotent: true },
      schema: {
        params: Type.Object({ id: Id }),
        response: { 200: Type.Object({ msg: Type.String(), name: Type.String() }), ...refusals, ...uploadRefusals },
      },
    },
    async (request) => {
      const doctorId = request.doctor.id;
      const drug = await findOwnDrug(app.db, doctorId, request.params.id);
      if (!drug) throw notFound(DRUG_NOT_FOUND);
      const paths = await app.uploads.receivePictures(request, 'img');
      if (paths.length !== 1) {
        await app.uploads.remove(paths);
        throw badRequest(ONE_PICTURE);
      }
      const [picture] = paths as [string];
      try {
        await setDrugPicture(app.db, drug._id, picture);
      } catch (err) {
        await app.uploads.remove(paths);
        throw err;
      }
      if (drug.img && isStoredPath(drug.img)) await app.uploads.remove([drug.img]);
      return { msg: 'Uploaded', name: picture };
    },
  );
};
