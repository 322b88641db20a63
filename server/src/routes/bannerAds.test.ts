/*
 * Asks a suite's practice app for the banner ads and follows each picture path it answers. The
 * seeded list is the yardstick: a second doctor must get the same ads, and a request without a
 * token none.
 */
import { describe, expect, it } from '@jest/globals';
import { as } from '../../test/clinic';
import { login, practiceForSuite, secondEmail } from '../../test/helpers';

describe('GET /api/v4/doctor-ads/get-banner-ads', () => {
  const s = practiceForSuite();

  it('answers the ads in order, each picture served at its path; an ad without a link has none', async () => {
    const res = await as(s.app, s.token).get('/api/v4/doctor-ads/get-banner-ads');
    expect(res.statusCode).toBe(200);
    const ads = res.json().data as { _id: string; img: string; link?: string }[];
    expect(ads.map((ad) => ad.link)).toEqual(['https://example.com/diabetes-week', 'https://example.com/vaccination', undefined]);
    expect(ads[2]).not.toHaveProperty('link');
    // The pictures are fetched without a token, as an image tag would ask for them. Putting the
    // path in both arrays makes a failed comparison name the picture.
    for (const ad of ads) {
      const picture = await s.app.inject({ url: ad.img });
      expect([ad.img, picture.statusCode, picture.headers['content-type']]).toEqual([ad.img, 200, 'image/png']);
    }
    // The practice's ads are the same for every doctor.
    expect((await as(s.app, await login(s.app, secondEmail(s.app))).get('/api/v4/doctor-ads/get-banner-ads')).json().data).toEqual(ads);
  });

  it('refuses the ads without a sign-in', async () => {
    expect((await as(s.app).get('/api/v4/doctor-ads/get-banner-ads')).statusCode).toBe(401);
  });
});
