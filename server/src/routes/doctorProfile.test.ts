/*
 * Tests saving the doctor's profile form and replacing the photo. Each group gets its own practice
 * from suite(), and tests within a group share it, so they see what earlier ones saved. Most
 * therefore read the record first and compare against that, not against fixed starting values. The
 * photo tests also compare the files on disk before and after, because a right answer alone would
 * not show a file left behind.
 */
import { describe, expect, it } from '@jest/globals';
import fs from 'node:fs';
import { as, message, picturePart, smallJpeg, smallPng } from '../../test/clinic';
import { headers, practiceForSuite } from '../../test/helpers';
import { NOT_A_PICTURE } from '../plugins/uploads';
import { incomingDir, storedFile, uploadsDir } from '../files/storage';
import { ONE_PHOTO, UNKNOWN_CATEGORY, UNKNOWN_CITY } from './doctor';

type Doctor = Record<string, any>;

/**
 * The default token is evaluated at each call of doctor(), so the helper can be made here before
 * s.token has a value. ids() finds the city and category by name through the public lists, so no
 * generated id is written into the tests.
 */
const suite = () => {
  const s = practiceForSuite();
  const doctor = async (token = s.token): Promise<Doctor> => (await as(s.app, token).get('/api/v4/doctor/')).json().data;
  const ids = async () => {
    const cities = (await as(s.app, s.token).get('/api/v4/city/AllCities')).json().data;
    const categories = (await as(s.app, s.token).get('/api/v4/category?limit=100')).json().data;
    return {
      herat: cities.find((c: Doctor) => c.e_name === 'Herat')._id as string,
      cardiology: categories.find((c: Doctor) => c.e_title === 'Cardiology') as Doctor,
    };
  };
  return { s, doctor, ids };
};

/** What the profile form sends, as the Basic Info tab builds it. */
const form = (changes: Doctor = {}): Doctor => ({
  name: 'Ahmad',
  lname: 'Rahimi Jan',
  phone: '+93 700 000 111',
  address: 'Wazir Akbar Khan, Kabul',
  gender: 0,
  detail: 'Now also cardiology.',
  year: 30,
  month: 0,
  day: 0,
  geometry: { coordinates: [69.1, 34.6] },
  fee: '600 AFN',
  ...changes,
});

describe('PUT /api/v4/doctor/', () => {
  const { s, doctor, ids } = suite();

  it('saves the form and answers the updated record; the full name follows, the e-mail stays', async () => {
    const before = await doctor();
    const { herat, cardiology } = await ids();
    const body = form({ city: herat, category: cardiology._id, speciality: cardiology.e_name });
    const res = await as(s.app, s.token).put('/api/v4/doctor/', body);
    expect(res.statusCode).toBe(200);
    // Fields not listed, such as the e-mail, ID and photo, must equal what they were before. The
    // full name is built from the two names sent, so the earlier "Dr." is gone, and the geometry
    // gains its type although the form left it out.
    const expected = {
      ...before,
      name: 'Ahmad',
      lname: 'Rahimi Jan',
      fullname: 'Ahmad Rahimi Jan',
      phone: '+93 700 000 111',
      address: 'Wazir Akbar Khan, Kabul',
      detail: 'Now also cardiology.',
      year: 30,
      month: 0,
      day: 0,
      city: herat,
      category: cardiology._id,
      speciality: 'Cardiologist',
      geometry: { type: 'Point', coordinates: [69.1, 34.6] },
      fee: '600 AFN',
    };
    expect(res.json().data).toEqual(expected);
    // Reading again shows that the values were stored and not just echoed by the PUT.
    expect(await doctor()).toEqual(expected);
  });

  it('keeps the stored city, category and speciality when their keys are left out', async () => {
    const before = await doctor();
    const res = await as(s.app, s.token).put('/api/v4/doctor/', form({ gender: 1, phone: '1' }));
    expect(res.statusCode).toBe(200);
    const after = await doctor();
    // Compared with the values read just before, since an earlier test in this group has already
    // moved the doctor to Herat.
    expect([after.city, after.category, after.speciality]).toEqual([before.city, before.category, before.speciality]);
    expect([after.gender, after.phone]).toEqual([1, '1']);
  });

  it('stores a birth date given as "" as none and answers it as ""', async () => {
    const res = await as(s.app, s.token).put('/api/v4/doctor/', form({ year: '', month: '', day: '' }));
    expect(res.json().data).toMatchObject({ year: '', month: '', day: '' });
    expect(await doctor()).toMatchObject({ year: '', month: '', day: '' });
  });

  it("answers the second doctor's unset birth date as empty texts", async () => {
    expect(await doctor(s.other)).toMatchObject({ year: '', month: '', day: '' });
  });

  it('never changes the e-mail, even when the body sends one', async () => {
    const before = await doctor();
    // Does not look at the status: the test holds whether the extra field is ignored or refused,
    // as long as the stored address stays.
    await as(s.app, s.token).put('/api/v4/doctor/', { ...form(), email: 'taken@example.com' });
    expect((await doctor()).email).toBe(before.email);
  });

  // The numbers sit one step past their limits: month runs 0 to 11, day 0 to 30 and year 0 to 80.
  // The repeated letters make ids of the right form that name nothing, so they pass the schema and
  // fail in the lookup, while "Kabul" already fails the schema. A name of undefined disappears
  // when the body is turned into JSON, which makes the field missing.
  it.each([
    ['a latitude out of range', { geometry: { coordinates: [69.1, 91] } }, /^Latitude must be at most 90/],
    ['a longitude out of range', { geometry: { coordinates: [-181, 34.6] } }, /^Longitude must be at least -180/],
    ['one coordinate', { geometry: { coordinates: [69.1] } }, /^Coordinates must hold at least 2 entries/],
    ['a coordinate as text', { geometry: { coordinates: ['69.1', 34.6] } }, /^Longitude must be a number/],
    ['month 12', { month: 12 }, /^Month /],
    ['day 31', { day: 31 }, /^Day /],
    ['year 81', { year: 81 }, /^Year /],
    ['year -1', { year: -1 }, /^Year /],
    ['month 1.5', { month: 1.5 }, /^Month /],
    ['a month as text', { month: '3' }, /^Month /],
    ['gender 2', { gender: 2 }, /^Gender /],
    ['gender as text', { gender: 'Male' }, /^Gender /],
    ['an unknown city', { city: 'a'.repeat(24) }, UNKNOWN_CITY],
    ['an unknown category', { category: 'b'.repeat(24) }, UNKNOWN_CATEGORY],
    ['a malformed city id', { city: 'Kabul' }, /^City /],
    ['a NUL character in the name', { name: 'Ah\u0000mad' }, /^Name /],
    ['a missing name', { name: undefined }, /^Name /],
  ])('refuses %s and changes nothing', async (_case, changes, expected) => {
    const before = await doctor();
    // form() merges one level deep, so a case's geometry replaces the form's whole geometry.
    const res = await as(s.app, s.token).put('/api/v4/doctor/', form(changes));
    // The refusal text is expected under both msg and error, and comparing all three values at
    // once shows the status and the text together in a failure.
    expect([res.statusCode, res.json().msg, res.json().error]).toEqual([400, message(expected), message(expected)]);
    expect(await doctor()).toEqual(before);
  });

  it('refuses a non-finite coordinate (1e309 in the JSON text)', async () => {
    const before = await doctor();
    // The number is put into the finished text because JSON.stringify would write Infinity as
    // null. Parsing 1e309 overflows to Infinity, which must be refused like any other bad
    // coordinate. The replaced text has no space after the comma, just as JSON.stringify writes
    // it.
    const payload = JSON.stringify(form()).replace('[69.1,34.6]', '[1e309,34.6]');
    const res = await s.app.inject({
      method: 'PUT',
      url: '/api/v4/doctor/',
      headers: { ...headers(s.token), 'content-type': 'application/json' },
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(await doctor()).toEqual(before);
  });
});

describe('POST /api/v4/doctor/img', () => {
  const { s, doctor } = suite();
  // A request's journal of new pictures (".pending") lives until the request has been answered, a moment after the answer arrives.
  const storedFiles = () =>
    [uploadsDir(s.app.config.dataDir), incomingDir(s.app.config.dataDir)]
      .flatMap((d) => fs.readdirSync(d))
      .filter((name) => !name.endsWith('.pending'))
      .sort();
  // The name is set after the spread, so it overrides the part name that picturePart gives; the
  // route takes its picture from a part called "img".
  const photo = (data = smallPng(), filename = 'me.png') => ({ ...picturePart(data, filename), name: 'img' });

  it.each([
    ['a text file as a photo', [photo(Buffer.from('not a picture'), 'me.png')], NOT_A_PICTURE],
    ['two pictures', [photo(), photo(smallJpeg(), 'b.jpg')], ONE_PHOTO],
    ['a picture under another part name', [picturePart()], /named "img"/],
  ])('refuses %s, storing nothing', async (_case, parts, expected) => {
    const before = storedFiles();
    const res = await as(s.app, s.token).upload('/api/v4/doctor/img', parts);
    expect([res.statusCode, res.json().error]).toEqual([400, message(expected)]);
    // Covers the folder for incoming files as well as the one for kept uploads, so a refused
    // picture left in either place fails the test.
    expect(storedFiles()).toEqual(before);
    // Expects the default picture, so these cases have to run before the test below, which gives
    // the doctor a photo.
    expect((await doctor()).photo).toBe('/doctors/no-image.jpg');
  });

  it('replaces the photo and deletes the file of the one it replaced', async () => {
    const first = await as(s.app, s.token).upload('/api/v4/doctor/img', [photo()]);
    expect(first.statusCode).toBe(200);
    const firstPath = (await doctor()).photo as string;
    // The stored name is a generated one; of "me.png" only the type of picture can still be seen.
    expect(firstPath).toMatch(/^\/uploads\/[0-9a-f]{48}\.png$/);
    expect(fs.existsSync(storedFile(s.app.config.dataDir, firstPath))).toBe(true);

    // A JPEG this time, so the ending alone tells the second photo from the first.
    await as(s.app, s.token).upload('/api/v4/doctor/img', [photo(smallJpeg(), 'next.jpg')]);
    const secondPath = (await doctor()).photo as string;
    expect(secondPath).toMatch(/\.jpg$/);
    // Can be checked straight away, because the route waits for the old file's removal before it
    // answers.
    expect(fs.existsSync(storedFile(s.app.config.dataDir, firstPath))).toBe(false);
    expect(fs.existsSync(storedFile(s.app.config.dataDir, secondPath))).toBe(true);
    expect((await doctor(s.other)).photo).toBe('/doctors/no-image.jpg');
  });
});
