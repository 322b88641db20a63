import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { FastifyInstance } from 'fastify';
import { as } from '../../test/clinic';
import { build, login, secondEmail } from '../../test/helpers';

describe('GET /api/v4/doctor-ads/get-banner-ads', () => {
  let app: FastifyInstance;
  let token: string;
  beforeAll(async () => {
    app = await build();
    token = await login(app);
  });
  afterAll(() => app.close());

  it('answers the ads in order, each picture served at its path; an ad without a link has none', async () => {
    const res = await as(app, token).get('/api/v4/doctor-ads/get-banner-ads');
    expect(res.statusCode).toBe(200);
    const ads = res.json().data as Array<{ _id: string; img: string; link?: string }>;
    expect(ads.map((ad) => ad.link)).toEqual(['https://example.com/diabetes-week', 'https://example.com/vaccination', undefined]);
    expect(ads[2]).not.toHaveProperty('link');
    for (const ad of ads) {
      const picture = await app.inject({ url: ad.img });
      expect([ad.img, picture.statusCode, picture.headers['content-type']]).toEqual([ad.img, 200, 'image/png']);
    }
    // The practice's ads are the same for every doctor.
    expect((await as(app, await login(app, secondEmail(app))).get('/api/v4/doctor-ads/get-banner-ads')).json().data).toEqual(ads);
  });

  it('refuses the ads without a sign-in', async () => {
    expect((await as(app).get('/api/v4/doctor-ads/get-banner-ads')).statusCode).toBe(401);
  });
});
