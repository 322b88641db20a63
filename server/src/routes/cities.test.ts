/*
 * Checks the city list through the running app: the shape of its entries for a signed-in doctor,
 * and the refusal when the token is left out.
 */
import { describe, expect, it } from '@jest/globals';
import { headers, practiceForSuite } from '../../test/helpers';

describe('GET /api/v4/city/AllCities', () => {
  const s = practiceForSuite();

  it('answers every city with its id and name', async () => {
    const res = await s.app.inject({ url: '/api/v4/city/AllCities', headers: headers(s.token) });
    expect(res.statusCode).toBe(200);
    const { data } = res.json();
    expect(data.length).toBeGreaterThanOrEqual(10);
    expect(data).toContainEqual({ _id: expect.stringMatching(/^[0-9a-f]{24}$/), e_name: 'Kabul' });
    // Sorting the keys makes the check independent of their order, and any extra column in any
    // city fails it.
    expect(data.every((c: object) => Object.keys(c).sort().join() === '_id,e_name')).toBe(true);
  });

  it('refuses a request without jwtoken', async () => {
    const res = await s.app.inject({ url: '/api/v4/city/AllCities', headers: headers() });
    expect(res.statusCode).toBe(401);
    expect(res.json().msg).toBe('Please login again');
  });
});
