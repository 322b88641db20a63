/*
 * Tests the lists of a doctor's profile: experience, education, languages and awards, which share
 * one contract, and the tags, which behave differently. A table describes the four lists, and one
 * suite runs against each of them; tags have their own suite because they are plain strings,
 * ignore repeats and are deleted by name. Tests within a suite run in order on the same data, so
 * many expectations build on what earlier tests added or removed.
 */
import { describe, expect, it } from '@jest/globals';
import { as, message } from '../../test/clinic';
import { practiceForSuite } from '../../test/helpers';
import { NAME_REQUIRED, START_AFTER_END, TAG_REQUIRED, YEAR_DIGITS } from '../rules/profileRules';
import { ENTRY_NOT_FOUND, TAG_NOT_FOUND } from './profile';

/**
 * Taken from the clock so that the "next year" row stays out of range as time passes.
 */
const thisYear = new Date().getFullYear();

/**
 * One row per list: what the practice starts with, a valid body, that body as saved, and bodies to
 * refuse with the expected message or pattern. Types are part of the contract and differ by list:
 * education wants its years as numbers and refuses "2000", while a language level is text and the
 * number 3 is refused. An empty `end` is accepted and kept as empty text.
 */
const families = [
  {
    path: '/api/v4/experience',
    seeded: [{ name: 'Kabul Medical Clinic', year: '8' }, { name: 'Jamhuriat Hospital', year: '5' }],
    body: { name: '  Herat Regional Hospital ', year: '4' },
    saved: { name: 'Herat Regional Hospital', year: '4' },
    refused: [
      [{ name: '   ', year: '4' }, NAME_REQUIRED],
      [{ name: 'A', year: '12345' }, YEAR_DIGITS],
      [{ name: 'A', year: '4a' }, YEAR_DIGITS],
    ],
  },
  {
    path: '/api/v4/education',
    seeded: [
      { name: 'Kabul University of Medical Sciences', start: 2000, end: 2007 },
      { name: 'Internal Medicine Residency, Aliabad Hospital', start: 2008, end: 2012 },
    ],
    body: { name: 'Cardiology fellowship', start: 2015, end: '' },
    saved: { name: 'Cardiology fellowship', start: 2015, end: '' },
    refused: [
      [{ name: '', start: 2000, end: 2001 }, NAME_REQUIRED],
      [{ name: 'A', start: 2010, end: 2001 }, START_AFTER_END],
      [{ name: 'A', start: 1939, end: 2001 }, /from 1940/],
      [{ name: 'A', start: 2000, end: thisYear + 1 }, /from 1940/],
      [{ name: 'A', start: '2000', end: 2001 }, /^Start /],
      [{ name: 'A', start: 2000.5, end: 2001 }, /^Start /],
    ],
  },
  {
    path: '/api/v4/language',
    seeded: [{ name: 'Dari', level: '5' }, { name: 'English', level: '4' }],
    body: { name: 'Pashto', level: '3' },
    saved: { name: 'Pashto', level: '3' },
    refused: [
      [{ name: 'Urdu', level: '6' }, /^Level /],
      [{ name: 'Urdu', level: 3 }, /^Level /],
      [{ name: 'Ur\u0000du', level: '3' }, /^Name /],
    ],
  },
  {
    path: '/api/v4/award',
    seeded: [
      { name: 'Best Physician of Kabul Province', year: 2016 },
      { name: 'Ministry of Public Health Certificate of Merit', year: 2020 },
    ],
    body: { name: 'Red Crescent volunteer medal', year: 2015 },
    saved: { name: 'Red Crescent volunteer medal', year: 2015 },
    refused: [
      [{ name: 'A', year: 1900 }, /from 1940/],
      [{ name: 'x'.repeat(201), year: 2015 }, /^Name /],
      [{ year: 2015 }, /^Name /],
    ],
  },
] as const;

// `practiceForSuite` is called inside the suite, so each list is tested with its own practice.
describe.each(families)('$path', ({ path, seeded, body, saved, refused }) => {
  const s = practiceForSuite();
  const list = async (token = s.token) => (await as(s.app, token).get(`${path}/`)).json().data;

  it("lists the doctor's entries oldest first, each with its id", async () => {
    const entries = await list();
    // Spreading the seeded entry next to `_id` makes the comparison exact: no other field may
    // appear in an entry.
    expect(entries).toEqual(seeded.map((entry) => ({ _id: expect.stringMatching(/^[0-9a-f]{24}$/), ...entry })));
    expect(await list(s.other)).toEqual([]);
  });

  it('saves an entry, answering it in `data`, and lists it last', async () => {
    const res = await as(s.app, s.token).post(`${path}/`, body);
    expect(res.statusCode).toBe(200);
    const { data } = res.json();
    // Experience shows the trimming: "  Herat Regional Hospital " is answered without its outer
    // blanks, and the list must hold the same entry.
    expect(data).toEqual({ _id: expect.stringMatching(/^[0-9a-f]{24}$/), ...saved });
    expect((await list()).at(-1)).toEqual(data);
  });

  // Each list has its own tuple types under `as const`; the cast brings them to one shape that
  // `it.each` can take.
  it.each(refused as unknown as [object, string | RegExp][])('refuses %j with a message, adding nothing', async (bad, expected) => {
    const before = await list();
    const res = await as(s.app, s.token).post(`${path}/`, bad);
    // The same text is expected under both `error` and `msg`, so a client may read either.
    expect([res.statusCode, res.json().error, res.json().msg]).toEqual([400, message(expected), message(expected)]);
    expect(await list()).toEqual(before);
  });

  it("deletes by id; another doctor's delete, an unknown or a malformed id is refused", async () => {
    // By now the list holds the seeded entries and the one saved above; the first is the target,
    // and `rest` is what must survive in the same order.
    const [first, ...rest] = await list();
    const theirs = await as(s.app, s.other).del(`${path}/${first._id}`);
    expect([theirs.statusCode, theirs.json().error]).toEqual([404, ENTRY_NOT_FOUND]);
    // Twenty-four letters "a" have the form of an id but match no entry, hence 404; "not-an-id"
    // fails on its form, hence 400.
    expect((await as(s.app, s.token).del(`${path}/${'a'.repeat(24)}`)).statusCode).toBe(404);
    expect((await as(s.app, s.token).del(`${path}/not-an-id`)).statusCode).toBe(400);
    // Confirms that none of the three refused deletes removed anything before the real one is
    // sent.
    expect(await list()).toEqual([first, ...rest]);

    const res = await as(s.app, s.token).del(`${path}/${first._id}`);
    expect([res.statusCode, res.json().data]).toEqual([200, { _id: first._id }]);
    expect(await list()).toEqual(rest);
  });
});

describe('entries of one list stay in their list', () => {
  const s = practiceForSuite();

  it('refuses to delete an education entry through the experience path', async () => {
    const [entry] = (await as(s.app, s.token).get('/api/v4/education/')).json().data;
    // The id is real and belongs to the same doctor, so the 404 can come only from the entry being
    // in another list.
    expect((await as(s.app, s.token).del(`/api/v4/experience/${entry._id}`)).statusCode).toBe(404);
    expect((await as(s.app, s.token).get('/api/v4/education/')).json().data).toHaveLength(2);
  });
});

describe('/api/v4/disease (tags)', () => {
  const s = practiceForSuite();
  const tags = async (token = s.token) => (await as(s.app, token).get('/api/v4/disease/')).json().data;

  it("lists the doctor's tags oldest first; the other doctor has none", async () => {
    expect(await tags()).toEqual(['Diabetes', 'Hypertension', 'Gastritis & Ulcers']);
    expect(await tags(s.other)).toEqual([]);
  });

  // The second post sends the name already trimmed; it matches the stored form and succeeds
  // without adding. "Asthma #2" stays for the tests below.
  it('adds a trimmed tag and answers the whole list; a repeat changes nothing', async () => {
    const res = await as(s.app, s.token).post('/api/v4/disease/', { name: '  Asthma #2  ' });
    expect([res.statusCode, res.json().data]).toEqual([200, ['Diabetes', 'Hypertension', 'Gastritis & Ulcers', 'Asthma #2']]);
    const again = await as(s.app, s.token).post('/api/v4/disease/', { name: 'Asthma #2' });
    expect(again.json().data).toEqual(['Diabetes', 'Hypertension', 'Gastritis & Ulcers', 'Asthma #2']);
  });

  // Depends on the tag added above. A repeat is answered with 200 and the unchanged list, so the
  // spelling stored first is the one that stays.
  it.each(['diabetes', ' HYPERTENSION ', 'ASTHMA #2'])('keeps the tag already there when %p repeats it in another letter case', async (name) => {
    const before = await tags();
    const res = await as(s.app, s.token).post('/api/v4/disease/', { name });
    expect([res.statusCode, res.json().data]).toEqual([200, before]);
  });

  it('keeps one tag of a name written in two letter forms, and one of several added at once', async () => {
    // The two spellings look alike but use different code points for the letters kaf and yeh,
    // Persian here and Arabic in the next line. The first one saved has to be the one kept.
    await as(s.app, s.token).post('/api/v4/disease/', { name: 'کلیه' });
    await as(s.app, s.token).post('/api/v4/disease/', { name: 'كليه' });
    // The three posts are sent without waiting for one another, so a check followed by a separate
    // insert could let two of them through.
    await Promise.all(['Gout', 'GOUT', 'gout'].map((name) => as(s.app, s.token).post('/api/v4/disease/', { name })));
    const kept = (await tags()) as string[];
    expect(kept.filter((t) => t === 'کلیه' || t === 'كليه')).toEqual(['کلیه']);
    expect(kept.filter((t) => t.toLowerCase() === 'gout')).toHaveLength(1);
    // Cleans up for the exact lists expected further down. Which spelling of "gout" won the race
    // is not known, so it is looked up.
    for (const name of ['کلیه', kept.find((t) => t.toLowerCase() === 'gout')!]) {
      expect((await as(s.app, s.token).del(`/api/v4/disease?tag=${encodeURIComponent(name)}`)).statusCode).toBe(200);
    }
  });

  it.each([
    [{ name: '   ' }, TAG_REQUIRED],
    [{ name: 'x'.repeat(101) }, /^Name /],
    [{ name: 'bad\u0000tag' }, /^Name /],
    [{ name: 5 }, /^Name /],
  ])('refuses %j', async (bad, expected) => {
    const before = await tags();
    const res = await as(s.app, s.token).post('/api/v4/disease/', bad);
    expect([res.statusCode, res.json().error]).toEqual([400, message(expected)]);
    expect(await tags()).toEqual(before);
  });

  it('deletes a tag named in the query, "&" and blanks included, and answers the rest', async () => {
    // Encoding is essential: a bare "&" would end the `tag` value at "Gastritis ", and a bare "#"
    // would cut off the rest of the address.
    const res = await as(s.app, s.token).del(`/api/v4/disease?tag=${encodeURIComponent('Gastritis & Ulcers')}`);
    expect([res.statusCode, res.json().data]).toEqual([200, ['Diabetes', 'Hypertension', 'Asthma #2']]);
    const hash = await as(s.app, s.token).del(`/api/v4/disease?tag=${encodeURIComponent('Asthma #2')}`);
    expect(hash.json().data).toEqual(['Diabetes', 'Hypertension']);
  });

  it("refuses an unknown tag, another doctor's tag and a missing one", async () => {
    // The tag exists, but for the first doctor, so the second doctor gets the same 404 as for a
    // tag nobody has. Leaving the parameter out altogether is a malformed request and gives 400.
    const theirs = await as(s.app, s.other).del('/api/v4/disease?tag=Diabetes');
    expect([theirs.statusCode, theirs.json().error]).toEqual([404, TAG_NOT_FOUND]);
    expect((await as(s.app, s.token).del('/api/v4/disease?tag=Nothing')).statusCode).toBe(404);
    expect((await as(s.app, s.token).del('/api/v4/disease')).statusCode).toBe(400);
    expect(await tags()).toEqual(['Diabetes', 'Hypertension']);
  });
});
