import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { listCategories } from '../repositories/categories';
import { Category, Paging, refusals } from '../schemas';

export const categoryRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/api/v4/category',
    {
      schema: {
        querystring: Paging(20),
        response: { 200: Type.Object({ data: Type.Array(Category) }), ...refusals },
      },
    },
    async (request) => ({ data: await listCategories(app.db, request.query) }),
  );
};
