/*
 * Answers the list of banner ads to a signed-in doctor. The handler takes nothing from the
 * request, so the list does not depend on who asks.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { BannerAd } from '../http/clinicSchemas';
import { listBannerAds } from '../repositories/bannerAds';
import { refusals } from '../http/schemas';

export const bannerAdRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/api/v4/doctor-ads/get-banner-ads',
    { schema: { response: { 200: Type.Object({ data: Type.Array(BannerAd) }), ...refusals } } },
    async () => ({ data: await listBannerAds(app.db) }),
  );
};
