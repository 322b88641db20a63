import { describe, expect, it } from '@jest/globals';
import fs from 'node:fs';
import { as, message, picturePart, smallJpeg, smallPng, type Part } from '../../test/clinic';
import { practiceForSuite } from '../../test/helpers';
import { storedFile } from '../files/storage';
import { DRUG_NOT_FOUND, ENGLISH_NAME_REQUIRED } from './drugs';

type Drug = { _id: string; englishName: string; doctorId?: string; img: string; [field: string]: unknown };

describe('GET /api/v4/drugs/all', () => {
  const s = practiceForSuite();
  const drugsOf = async (token: string) => (await as(s.app, token).get('/api/v4/drugs/all')).json().data as Drug[];
  const doctorIdOf = async (token: string) => (await as(s.app, token).get('/api/v4/doctor')).json().data._id as string;

  it("answers the shared catalogue and the doctor's own drugs, never another doctor's", async () => {
    const [myId, theirId] = [await doctorIdOf(s.token), await doctorIdOf(s.other)];
    const myDrugs = await drugsOf(s.token);
    expect(myDrugs.filter((d) => !d.doctorId).length).toBeGreaterThanOrEqual(20);
    expect(myDrugs.filter((d) => d.doctorId).map((d) => [d.englishName, d.doctorId])).toEqual([
      ['Gliclazide MR 30 mg', myId],
      ['Losartan 50 mg', myId],
    ]);
    const theirDrugs = await drugsOf(s.other);
    expect(theirDrugs.filter((d) => d.doctorId).map((d) => [d.englishName, d.doctorId])).toEqual([['Zinc sulfate syrup', theirId]]);
    const names = myDrugs.map((d) => d.englishName);
    expect(names).toEqual([...names].sort());
  });

  it('answers both groups of drug fields, every one a text, with pictures on the server', async () => {
    const drugs = await drugsOf(s.token);
    const paracetamol = drugs.find((d) => d.englishName === 'Paracetamol 500 mg')!;
    expect(paracetamol).toMatchObject({
      englishDrugName: 'Paracetamol',
      persianName: 'پاراسیتامول',
      genericName: expect.any(String),
      drugTypeEnglish: 'Tablet',
      packsAndPrices: expect.any(String),
      usageEnglish: expect.any(String),
      img: expect.stringMatching(/^\/uploads\/[0-9a-f]{48}\.png$/),
    });
    expect(paracetamol).not.toHaveProperty('doctorId');
    expect((await s.app.inject({ url: paracetamol.img })).statusCode).toBe(200);
    // An own drug of the seed reads like an added one: the catalogue names filled.
    expect(drugs.find((d) => d.englishName === 'Losartan 50 mg')).toMatchObject({ englishDrugName: 'Losartan 50 mg', drugTypeEnglish: 'Tablet' });
    // Regression: the seeded own drugs had no pack, so their cards showed a quantity of "0".
    for (const own of [...drugs.filter((d) => d.doctorId), ...(await drugsOf(s.other)).filter((d) => d.doctorId)]) {
      for (const field of ['englishDrugName', 'drugTypeEnglish', 'quantity', 'usageEnglish', 'sideEffectsEnglish', 'packsAndPrices']) {
        expect([own.englishName, field, own[field]]).toEqual([own.englishName, field, expect.stringMatching(/\S/)]);
      }
      expect(own.quantity).toBe(own.pack);
    }
    expect(drugs.some((d) => d.img === '')).toBe(true);
  });

  it('refuses the catalogue without a sign-in', async () => {
    expect((await as(s.app).get('/api/v4/drugs/all')).statusCode).toBe(401);
  });
});

describe('GET /api/v4/drugs/updated: the catalogue pages', () => {
  const s = practiceForSuite();
  const page = async (query: string, token = s.token) => {
    const res = await as(s.app, token).get(`/api/v4/drugs/updated?${query}`);
    expect(res.statusCode).toBe(200);
    return (res.json().data as Drug[]).map((d) => d.englishName);
  };

  it('pages through the shared and own drugs, 20 a page, in the order of the whole list', async () => {
    const all = ((await as(s.app, s.token).get('/api/v4/drugs/all')).json().data as Drug[]).map((d) => d.englishName);
    const first = await page('page=1&limit=20');
    const second = await page('page=2&limit=20');
    expect(first).toHaveLength(20);
    expect([...first, ...second]).toEqual(all);
    expect(await page('page=3&limit=20')).toEqual([]);
  });

  it.each([
    ['an English name, ignoring case', 'AMOX', ['Amoxicillin 500 mg']],
    ['a generic name', 'acetaminophen', ['Paracetamol 500 mg']],
    ['a drug name', 'vitamin d3', ['Vitamin D3 50,000 IU']],
    ['a comma', '50,000', ['Vitamin D3 50,000 IU']],
    ['a % sign, which matches only itself', '%', []],
    ['blanks, which filter nothing', '%20%20', null],
  ])('filters by %s', async (_case, name, expected) => {
    const found = await page(`page=1&limit=20&name=${name}`);
    if (expected) expect(found).toEqual(expected);
    else expect(found).toHaveLength(20);
  });

  it("never lists another doctor's drug, not even by its name", async () => {
    expect(await page('page=1&limit=20&name=zinc')).toEqual([]);
    expect(await page('page=1&limit=20&name=zinc', s.other)).toEqual(['Zinc sulfate syrup']);
  });

  it.each([
    ['a page of 0', 'page=0&limit=20'],
    ['a fraction', 'page=1.5&limit=20'],
    ['Infinity', 'page=Infinity&limit=20'],
    ['a limit over 100', 'page=1&limit=101'],
    ['a NUL character in the name', 'page=1&limit=20&name=a%00b'],
    ['an overlong name', `page=1&limit=20&name=${'a'.repeat(201)}`],
  ])('refuses %s with a 400 and a message', async (_case, query) => {
    const res = await as(s.app, s.token).get(`/api/v4/drugs/updated?${query}`);
    expect(res.statusCode).toBe(400);
    expect(res.json().msg).toEqual(expect.any(String));
  });
});

describe('GET /api/v4/drugs/all-by-search/:text: the editor search', () => {
  const s = practiceForSuite();
  const search = async (path: string, token = s.token) => {
    const res = await as(s.app, token).get(`/api/v4/drugs/all-by-search/${path}`);
    return { status: res.statusCode, names: (res.json().data as Drug[] | undefined)?.map((d) => d.englishName) };
  };

  it.each([
    ['an English name', 'metformin', ['Metformin 500 mg']],
    ['a Persian name', encodeURIComponent('متفورمین'), ['Metformin 500 mg']],
    ['blanks', '%20%20', []],
    ['nothing', '', []],
    ['a slash, as one segment', encodeURIComponent('a/b'), []],
  ])('finds by %s', async (_case, path, names) => {
    expect(await search(path)).toEqual({ status: 200, names });
  });

  it("keeps another doctor's drugs out", async () => {
    expect((await search('zinc')).names).toEqual([]);
    expect((await search('zinc', s.other)).names).toEqual(['Zinc sulfate syrup']);
  });

  it('refuses a NUL character', async () => {
    const res = await as(s.app, s.token).get('/api/v4/drugs/all-by-search/a%00');
    expect([res.statusCode, typeof res.json().msg]).toEqual([400, 'string']);
  });
});

describe('POST /api/v4/drugs and its picture', () => {
  const s = practiceForSuite();
  const imgPart = (data = smallPng(), filename = 'drug.png') => ({ ...picturePart(data, filename), name: 'img' });

  it('adds the drug as the doctor\'s own, the catalogue fields filled from the form', async () => {
    const res = await as(s.app, s.token).post('/api/v4/drugs', {
      englishName: 'Omega & Co <Fish oil>',
      persianName: 'روغن ماهی',
      drugType: 'Capsule',
      pack: 'Box of 30',
      usage: 'Supplement',
      sideEffects: 'Fishy taste',
      packsAndPrices: '300 AFN',
      img: '/uploads/not-mine.png',
      doctorId: 'someone-else',
    });
    expect(res.statusCode).toBe(201);
    const { data } = res.json();
    const myId = (await as(s.app, s.token).get('/api/v4/doctor')).json().data._id;
    expect(data).toMatchObject({
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      doctorId: myId,
      englishName: 'Omega & Co <Fish oil>',
      englishDrugName: 'Omega & Co <Fish oil>',
      drugTypeEnglish: 'Capsule',
      quantity: 'Box of 30',
      usageEnglish: 'Supplement',
      sideEffectsEnglish: 'Fishy taste',
      img: '',
    });
    const found = (await as(s.app, s.token).get('/api/v4/drugs/updated?page=1&limit=20&name=omega')).json().data;
    expect(found.map((d: Drug) => d._id)).toEqual([data._id]);
    const theirs = (await as(s.app, s.other).get(`/api/v4/drugs/all-by-search/omega`)).json().data;
    expect(theirs).toEqual([]);
  });

  it.each([
    ['no English name', {}, /^English name is required/],
    ['a blank English name', { englishName: '   ' }, ENGLISH_NAME_REQUIRED],
    ['a number for a text', { englishName: 'X', dosages: 5 }, /^Dosages must be a text/],
    ['an overlong field', { englishName: 'X', notes: 'n'.repeat(5001) }, /5000/],
    ['a NUL character', { englishName: 'X\u0000' }, /cannot be stored/],
  ])('refuses %s with a 400', async (_case, body, expected) => {
    const before = (await as(s.app, s.token).get('/api/v4/drugs/all')).json().data.length;
    const res = await as(s.app, s.token).post('/api/v4/drugs', body);
    expect([res.statusCode, res.json().msg]).toEqual([400, message(expected)]);
    expect((await as(s.app, s.token).get('/api/v4/drugs/all')).json().data).toHaveLength(before);
  });

  it('stores one picture, answers its path at the top level, and removes the picture it replaces', async () => {
    const { _id } = (await as(s.app, s.token).post('/api/v4/drugs', { englishName: 'Pictured' })).json().data;
    const first = await as(s.app, s.token).upload(`/api/v4/drugs/img/${_id}`, [imgPart()]);
    expect(first.statusCode).toBe(200);
    const firstPath = first.json().name as string;
    expect(firstPath).toMatch(/^\/uploads\/[0-9a-f]{48}\.png$/);
    const second = await as(s.app, s.token).upload(`/api/v4/drugs/img/${_id}`, [imgPart(smallJpeg(), 'drug.jpg')]);
    const secondPath = second.json().name as string;
    expect(secondPath).toMatch(/\.jpg$/);
    const listed = (await as(s.app, s.token).get('/api/v4/drugs/all')).json().data.find((d: Drug) => d._id === _id);
    expect(listed.img).toBe(secondPath);
    expect(fs.existsSync(storedFile(s.app.config.dataDir, firstPath))).toBe(false);
    expect(fs.existsSync(storedFile(s.app.config.dataDir, secondPath))).toBe(true);
  });

  type Whose = 'mine' | 'theirs' | 'shared' | 'unknown';
  it.each<[string, Whose, (() => Part)[], number]>([
    ["another doctor's drug", 'theirs', [() => imgPart()], 404],
    ['a shared drug', 'shared', [() => imgPart()], 404],
    ['an unknown drug', 'unknown', [() => imgPart()], 404],
    ['a file that is no picture', 'mine', [() => imgPart(Buffer.from('%PDF-1.4 not a picture'), 'drug.png')], 400],
    ['a part of another name', 'mine', [() => picturePart()], 400],
    ['two pictures', 'mine', [() => imgPart(), () => imgPart(smallJpeg(), 'drug.jpg')], 400],
  ])('refuses %s and keeps the picture', async (_case, whose, parts, status) => {
    const mine = (await as(s.app, s.token).post('/api/v4/drugs', { englishName: 'Mine' })).json().data._id;
    const theirs = (await as(s.app, s.other).post('/api/v4/drugs', { englishName: 'Theirs' })).json().data._id;
    const shared = ((await as(s.app, s.token).get('/api/v4/drugs/all')).json().data as Drug[]).find((d) => !d.doctorId)!;
    const id = { mine, theirs, shared: shared._id, unknown: 'ffffffffffffffffffffffff' }[whose];
    const res = await as(s.app, s.token).upload(`/api/v4/drugs/img/${id}`, parts.map((part) => part()));
    expect(res.statusCode).toBe(status);
    expect(res.json().msg).toEqual(status === 404 ? DRUG_NOT_FOUND : expect.any(String));
    const after = ((await as(s.app, s.token).get('/api/v4/drugs/all')).json().data as Drug[]).find((d) => d._id === shared._id)!;
    expect(after.img).toBe(shared.img);
  });

  it('refuses a malformed id and a request without a sign-in', async () => {
    expect((await as(s.app, s.token).upload('/api/v4/drugs/img/abc', [imgPart()])).statusCode).toBe(400);
    expect((await as(s.app).post('/api/v4/drugs', { englishName: 'X' })).statusCode).toBe(401);
  });
});
