/*
 * Serves the whole city list to the app in one answer, without paging, wrapped in a data field and
 * limited to the City schema.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { listCities } from '../repositories/cities';
import { City, refusals } from '../http/schemas';

export const cityRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/api/v4/city/AllCities',
    { schema: { response: { 200: Type.Object({ data: Type.Array(City) }), ...refusals } } },
    async () => ({ data: await listCities(app.db) }),
  );
};
