import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { FastifyInstance } from 'fastify';
import { build, headers, login } from '../../test/helpers';

describe('GET /api/v4/city/AllCities', () => {
  let app: FastifyInstance;
  let token: string;
  beforeAll(async () => {
    app = await build();
    token = await login(app);
  });
  afterAll(() => app.close());

  it('answers every city with its id and name', async () => {
    const res = await app.inject({ url: '/api/v4/city/AllCities', headers: headers(token) });
    expect(res.statusCode).toBe(200);
    const { data } = res.json();
    expect(data.length).toBeGreaterThanOrEqual(10);
    expect(data).toContainEqual({ _id: expect.stringMatching(/^[0-9a-f]{24}$/), e_name: 'Kabul' });
    expect(data.every((c: object) => Object.keys(c).sort().join() === '_id,e_name')).toBe(true);
  });

  it('refuses a request without jwtoken', async () => {
    const res = await app.inject({ url: '/api/v4/city/AllCities', headers: headers() });
    expect(res.statusCode).toBe(401);
    expect(res.json().msg).toBe('Please login again');
  });
});
