import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { DRUG_FIELDS, listDrugsFor } from '../repositories/drugs';
import { refusals } from '../schemas';

export const Drug = Type.Object({
  _id: Type.String(),
  doctorId: Type.Optional(Type.String()),
  ...Object.fromEntries(DRUG_FIELDS.map((field) => [field, Type.String()])),
});

export const drugRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The shared catalogue and the doctor's own drugs; other doctors' drugs stay theirs.
  app.get(
    '/api/v4/drugs/all',
    { schema: { response: { 200: Type.Object({ data: Type.Array(Drug) }), ...refusals } } },
    async (request) => ({ data: await listDrugsFor(app.db, request.doctor.id) }),
  );
};
