/*
 * Tests the category routes through `app.inject`, without a network port. Each suite takes its own
 * practice from `practiceForSuite` and signs in with that practice's token. The first suite covers
 * the list with its paging and refusals, the second the look-up by id.
 */
import { describe, expect, it } from '@jest/globals';
import { headers, practiceForSuite } from '../../test/helpers';

describe('GET /api/v4/category', () => {
  const s = practiceForSuite();
  const get = (query: string) => s.app.inject({ url: `/api/v4/category${query}`, headers: headers(s.token) });

  it('answers the specialities with the Dari text printed on documents', async () => {
    const res = await get('?limit=100');
    expect(res.statusCode).toBe(200);
    const { data } = res.json();
    // A lower bound, so that adding a speciality does not break the test.
    expect(data.length).toBeGreaterThanOrEqual(12);
    expect(data).toContainEqual({
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      e_title: 'Internal Medicine',
      f_title: 'داخله',
      e_name: 'Internal Medicine Specialist',
    });
  });

  it('pages by page and limit; a page past the end is empty', async () => {
    // The full list serves as the yardstick: pages 1 and 2 of five must equal its first ten
    // entries in the same order. Page 9 starts after 40 entries, so it is empty only while there
    // are no more than 40 categories. Without a query the limit falls back to 20.
    const all = (await get('?limit=100')).json().data;
    const pages = await Promise.all([get('?page=1&limit=5'), get('?page=2&limit=5'), get('?page=9&limit=5')]);
    const [first, second, past] = pages.map((p) => p.json().data);
    expect([...first, ...second]).toEqual(all.slice(0, 10));
    expect(past).toEqual([]);
    expect((await get('')).json().data).toHaveLength(Math.min(all.length, 20));
  });

  it.each([
    ['?limit=101', 'Limit must be at most 100'],
    ['?limit=0', 'Limit must be at least 1'],
    ['?page=0', 'Page must be at least 1'],
    ['?limit=abc', 'Limit must be a whole number'],
    ['?page=1.5', 'Page must be a whole number'],
  ])('answers 400 for %s with a plain sentence', async (query, expected) => {
    const res = await get(query);
    expect(res.statusCode).toBe(400);
    expect(res.json().msg).toBe(expected);
  });

  it('refuses a request without jwtoken', async () => {
    // `headers()` without an argument leaves the token out.
    const res = await s.app.inject({ url: '/api/v4/category?limit=100', headers: headers() });
    expect(res.statusCode).toBe(401);
  });
});

describe('GET /api/v4/category/singleCategory/:id', () => {
  const s = practiceForSuite();

  it("answers the doctor's speciality with the text printed on documents", async () => {
    // The id is read from the doctor's own record, so the test needs no fixed id.
    const { category } = (await s.app.inject({ url: '/api/v4/doctor', headers: headers(s.token) })).json().data;
    const res = await s.app.inject({ url: `/api/v4/category/singleCategory/${category}`, headers: headers(s.token) });
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toEqual({ _id: category, e_title: 'Internal Medicine', f_title: 'داخله', e_name: 'Internal Medicine Specialist' });
  });

  // Twenty-four times 'f' has the form of an id but matches no category, hence 404. The word
  // 'undefined' fails as an id already, hence 400.
  it.each([
    ['an unknown id', 'f'.repeat(24), 404],
    ['a malformed id', 'undefined', 400],
  ])('answers %s with %i', async (_case, id, status) => {
    const res = await s.app.inject({ url: `/api/v4/category/singleCategory/${id}`, headers: headers(s.token) });
    expect(res.statusCode).toBe(status);
    expect(res.json().msg).toEqual(expect.any(String));
  });

  it('refuses a request without jwtoken', async () => {
    const res = await s.app.inject({ url: `/api/v4/category/singleCategory/${'f'.repeat(24)}`, headers: headers() });
    expect(res.statusCode).toBe(401);
  });
});
