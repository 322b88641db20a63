/*
 * Serves the categories, as a paged list and singly by id, with both routes reading through the
 * repository and answering under `data`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { notFound } from '../http/errors';
import { findCategory, listCategories } from '../repositories/categories';
import { Category, Id, Paging, refusals } from '../http/schemas';

export const CATEGORY_NOT_FOUND = 'Category not found';

export const categoryRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The 20 given to `Paging` is the page size when the request names no limit.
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

  app.get(
    '/api/v4/category/singleCategory/:id',
    {
      schema: {
        params: Type.Object({ id: Id }),
        response: { 200: Type.Object({ data: Category }), ...refusals },
      },
    },
    async (request) => {
      const category = await findCategory(app.db, request.params.id);
      // Only a well-formed id gets this far, as the params schema refuses others; an id without a
      // category ends in `notFound`.
      if (!category) throw notFound(CATEGORY_NOT_FOUND);
      return { data: category };
    },
  );
};
