import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { FastifyInstance } from 'fastify';
import { build, headers, login } from '../test/helpers';
import { migrateToLatest } from './db/database';

describe('the app', () => {
  let app: FastifyInstance;
  let token: string;
  beforeAll(async () => {
    app = await build();
    app.get('/api/v4/test/fault', async () => {
      throw new Error('SELECT secret FROM doctors: connection to 10.0.0.5 refused');
    });
    token = await login(app);
  });
  afterAll(() => app.close());

  it('answers an unknown route with 404 and msg', async () => {
    const res = await app.inject({ url: '/api/v4/no-such-thing?search=Karimi', headers: headers(token) });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ msg: expect.any(String), error: expect.any(String), message: expect.any(String) });
  });

  it('answers a fault with 500 "Some error occured" and nothing internal', async () => {
    const res = await app.inject({ url: '/api/v4/test/fault', headers: headers(token) });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ msg: 'Some error occured', error: 'Some error occured', message: 'Some error occured' });
  });

  it('answers a CORS preflight without asking for the api key', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/v4/login',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'apikey,jwtoken,content-type',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(String(res.headers['access-control-allow-headers'])).toMatch(/apikey/);
  });

  it('leaves paths outside /api/ to the file routes, without headers', async () => {
    const res = await app.inject({ url: '/doctors/no-image.jpg' });
    expect(res.statusCode).toBe(404);
  });

  it('seeds a new database once: a second migration run creates nothing', async () => {
    expect(app.databaseCreated).toBe(true);
    expect(await migrateToLatest(app.db)).toEqual({ created: false });
    const doctors = await app.db.selectFrom('doctors').select('email').execute();
    expect(doctors).toHaveLength(2);
  });
});
