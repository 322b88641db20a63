/*
 * Tests the blood-donor routes and the hospital list over HTTP: paging and searching the register,
 * editing and deleting donors, and finding donors for a patient by blood group and distance. The
 * first two suites use the seeded register, which both doctors share. The last one replaces it
 * with donors at known places, so that groups, order and metres can be worked out by hand. Refusal
 * tests of an edit read the donor again, to show that nothing was changed.
 */
import { beforeAll, describe, expect, it } from '@jest/globals';
import { as } from '../../test/clinic';
import { headers, practiceForSuite } from '../../test/helpers';
import { BLOOD_GROUPS, type BloodGroup } from '../rules/bloodMatching';
import { newId } from '../db/ids';
import { insertDonors } from '../repositories/bloodDonors';

/**
 * A donor as the routes answer it. The geometry is absent for a donor without a known place, and
 * the distance comes with the search for a patient.
 */
type Donor = {
  _id: string;
  ID: number;
  donorName: string;
  age: number;
  phone: string;
  bloodGroup: string;
  verified: boolean;
  gender: number | string;
  createAt: string;
  geometry?: { coordinates: [number, number] };
  distance?: number;
};

const enc = encodeURIComponent;

describe('blood-donor register', () => {
  const s = practiceForSuite();
  // Gives the status together with the body, so that a test can check both from one request.
  const get = async (url: string, token = s.token) => {
    const res = await as(s.app, token).get(url);
    return { status: res.statusCode, body: res.json() as { data: Donor[]; msg?: string } };
  };
  // The numbers meant here are the short public ones people search by, not the _id keys.
  const ids = (donors: Donor[]) => donors.map((d) => d.ID);

  it('pages the whole register newest first, the same for both doctors', async () => {
    const first = await get('/api/v4/bloodDonors/all?limit=20&page=1');
    const second = await get('/api/v4/bloodDonors/all?limit=20&page=2');
    const third = await get('/api/v4/bloodDonors/all?limit=20&page=3');
    // The seed holds 40 donors: two full pages of 20, and a third that is empty rather than an
    // error.
    expect([first.body.data.length, second.body.data.length, third.body.data]).toEqual([20, 20, []]);
    const all = [...first.body.data, ...second.body.data];
    // Forty different ids over two pages mean that no donor was repeated, and so none was skipped.
    expect(new Set(all.map((d) => d._id)).size).toBe(40);
    const times = all.map((d) => d.createAt);
    // ISO times of one form sort as text in the order of time, so a plain sort is enough. The next
    // check makes sure that they do have this form.
    expect(times).toEqual([...times].sort().reverse());
    expect(times.every((t) => new Date(t).toISOString() === t)).toBe(true);
    expect((await get('/api/v4/bloodDonors/all?limit=20&page=1', s.other)).body.data).toEqual(first.body.data);
    expect(new Set(all.map((d) => d.bloodGroup))).toEqual(new Set(BLOOD_GROUPS));
    // The seed has to include donors without a place, or the optional geometry would go untested.
    expect(all.filter((d) => !d.geometry).length).toBeGreaterThan(0);
    expect(all.filter((d) => d.verified).length).toBeGreaterThan(0);
  });

  // Rows: the typed text (sent as one path segment), the paging query, what it finds.
  it.each<[string, string, number[] | 'page']>([
    ['12', '?limit=20&page=1', [12]],
    [' 12 ', '?limit=20&page=1', [12]],
    ['۱۲', '?limit=20&page=1', [12]],
    ['012', '?limit=20&page=1', [12]],
    ['12.5', '?limit=20&page=1', []],
    ['1e3', '?limit=20&page=1', []],
    ['99999999999999999999', '?limit=20&page=1', []],
    ['  ', '?limit=20&page=1', 'page'],
    ['12', '', [12]],
    ['  ', '', []],
    ['12', '?limit=20&page=2', []],
  ])('the number search of %p with %p finds %p', async (text, query, expected) => {
    // The typed text is one path segment, so blanks and Persian digits are encoded. Leading zeros,
    // blanks around and Persian digits still find donor 12, while "12.5" and "1e3" are not whole
    // numbers as typed and find nothing. Page 2 is empty for "12", because its single match is on
    // page 1.
    const { status, body } = await get(`/api/v4/bloodDonors/searchJustDonorByID/${enc(text)}${query}`);
    expect(status).toBe(200);
    // Blanks alone count as no search: with paging they give the register's page. Without paging
    // the table expects an empty list, not the whole register.
    if (expected === 'page') expect(body.data).toEqual((await get('/api/v4/bloodDonors/all?limit=20&page=1')).body.data);
    else expect(ids(body.data)).toEqual(expected);
  });

  // The percent sign and the underscore are wildcards in an SQL LIKE pattern. Both must find
  // nothing here, which shows that they are matched as ordinary characters.
  it.each<[string, string[]]>([
    ['wali', ['Ahmad Wali']],
    ['WALI', ['Ahmad Wali']],
    ['مریم سادات', ['مریم سادات']],
    ['%', []],
    ['_', []],
  ])('the name search of %p finds part of the name ignoring case', async (text, names) => {
    const { status, body } = await get(`/api/v4/bloodDonors/searchJustDonorByName/${enc(text)}?limit=20&page=1`);
    expect(status).toBe(200);
    expect(body.data.map((d) => d.donorName)).toEqual(names);
  });

  it('the name search of blanks is the whole register, paged', async () => {
    const page2 = await get(`/api/v4/bloodDonors/searchJustDonorByName/${enc('  ')}?limit=20&page=2`);
    // Page 2 is compared, so the blank search has to follow the paging and not just answer the
    // start of the register.
    expect(page2.body.data).toEqual((await get('/api/v4/bloodDonors/all?limit=20&page=2')).body.data);
  });

  // "%00" in an address decodes to a NUL character, so the first row sends a 1, a NUL and a 2.
  it.each([
    ['a NUL in the number', `/api/v4/bloodDonors/searchJustDonorByID/1%002?limit=20&page=1`],
    ['a NUL in the name', `/api/v4/bloodDonors/searchJustDonorByName/a%00b?limit=20&page=1`],
    ['a page that is not a whole number', `/api/v4/bloodDonors/all?limit=20&page=1.5`],
  ])('refuses %s with a 400', async (_case, url) => {
    const res = await as(s.app, s.token).get(url);
    expect(res.statusCode).toBe(400);
    expect(res.json().msg).toEqual(expect.any(String));
  });

  it('refuses every donor route without a sign-in', async () => {
    for (const url of ['/api/v4/bloodDonors/all?limit=20&page=1', '/api/v4/bloodDonors/searchJustDonorByID/1', '/api/v4/hospital/download-data']) {
      expect((await as(s.app).get(url)).statusCode).toBe(401);
    }
  });

  it('answers the six hospitals in their order, longitude first', async () => {
    const res = await as(s.app, s.token).get('/api/v4/hospital/download-data');
    const hospitals = res.json().data as { name: string; geometry: { coordinates: [number, number] } }[];
    expect(hospitals).toHaveLength(6);
    for (const { name, geometry } of hospitals) {
      expect(name).toEqual(expect.any(String));
      // Rounding to whole degrees is enough to show the order: a swapped pair would give 35 and 69
      // instead of 69 and 35.
      const [lng, lat] = geometry.coordinates;
      expect([Math.round(lng), Math.round(lat)]).toEqual([69, 35]);
    }
  });
});

describe('editing and deleting donors', () => {
  const s = practiceForSuite();
  let donor: Donor;
  // Donor 5 as first stored. The edit tests use its id, and the first of them its other values as
  // well.
  beforeAll(async () => {
    donor = (await as(s.app, s.token).get('/api/v4/bloodDonors/searchJustDonorByID/5')).json().data[0];
  });
  const put = (body: object, token = s.token) => as(s.app, token).put('/api/v4/bloodDonors/updateDonor', body);
  // Gives undefined when no donor has the number, which the deletion test relies on.
  const lookUp = async (n: number) => (await as(s.app, s.token).get(`/api/v4/bloodDonors/searchJustDonorByID/${n}`)).json().data[0] as Donor;

  it("the second doctor verifies and edits the first doctor's donor; absent keys stay as stored", async () => {
    // Three things in one save: the blanks around the name are trimmed, the Persian digits become
    // the number 25, and the doctor saving is not the one who looked the donor up.
    const res = await put({ id: donor._id, donorName: ' Zahra Ahmadi-Noor ', age: '۲۵', verified: true }, s.other);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      msg: 'Blood Donor updated!',
      data: { ...donor, donorName: 'Zahra Ahmadi-Noor', age: 25, verified: true },
    });
    // The look-up by the first doctor must show the same donor, so the answer was not merely an
    // echo of the request.
    expect(await lookUp(5)).toEqual(res.json().data);
  });

  // The rows save to the same donor one after another, so each checks only the field it changed. A
  // phone may arrive as a number but is kept as text.
  it.each<[string, object, Partial<Donor>]>([
    ['an emptied age stores 0', { age: '' }, { age: 0 }],
    ['an age as a number', { age: 40 }, { age: 40 }],
    ['a phone as a number', { phone: 700123456 }, { phone: '700123456' }],
    ['a phone with +, - and blanks', { phone: '+93 70-012' }, { phone: '+93 70-012' }],
    ['unverifying', { verified: false }, { verified: false }],
    ['a blood group', { bloodGroup: 'AB-' }, { bloodGroup: 'AB-' }],
  ])('saves %s', async (_case, change, expected) => {
    const res = await put({ id: donor._id, ...change });
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject(expected);
  });

  // In the first row the undefined id overrides the donor's own, and JSON leaves it out, so the
  // request really has no id. A missing id is a 400, while a well-formed id that nobody has is a
  // 404.
  it.each<[string, object, number]>([
    ['no id (a save before any look-up)', { id: undefined, donorName: 'X' }, 400],
    ['an unknown id', { id: newId(), donorName: 'X' }, 404],
    ['a blood group out of the eight', { bloodGroup: 'C+' }, 400],
    ['an age over 120', { age: 121 }, 400],
    ['a negative age', { age: -1 }, 400],
    ['an age with a fraction', { age: '12.5' }, 400],
    ['an age of letters', { age: 'abc' }, 400],
    ['a phone of letters', { phone: 'call me' }, 400],
    ['a fractional phone number', { phone: 1.5 }, 400],
    ['a blank name', { donorName: '   ' }, 400],
    ['a name too long', { donorName: 'x'.repeat(101) }, 400],
    ['a NUL in the name', { donorName: 'a\u0000b' }, 400],
    ['verified as a text', { verified: 'yes' }, 400],
  ])('refuses %s', async (_case, change, status) => {
    // Read afresh for each row, because earlier tests have already changed the donor since it was
    // first loaded.
    const before = await lookUp(5);
    const res = await put({ id: donor._id, ...change });
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toEqual(expect.any(String));
    expect(await lookUp(5)).toEqual(before);
  });

  it('refuses an age that JSON reads as infinite', async () => {
    // The payload is written as text because 1e309 is above the largest double, about 1.8e308, and
    // is parsed as Infinity. Built from an object, the value would be sent as null and the case
    // would be lost.
    const res = await s.app.inject({
      method: 'PUT',
      url: '/api/v4/bloodDonors/updateDonor',
      headers: { ...headers(s.token), 'content-type': 'application/json' },
      payload: `{"id":"${donor._id}","age":1e309}`,
    });
    expect(res.statusCode).toBe(400);
  });

  it('deletes a donor once; a second delete and a bad id are refused', async () => {
    // Uses donor 6, so that donor 5 still exists for the request without a sign-in at the end.
    const victim = await lookUp(6);
    const del = (id: string) => as(s.app, s.other).del(`/api/v4/bloodDonors/deleteDonor?id=${id}`);
    const res = await del(victim._id);
    expect([res.statusCode, res.json().msg]).toEqual([200, 'Blood Donor deleted!']);
    expect(await lookUp(6)).toBeUndefined();
    // A well-formed id that is already deleted is a 404; a text that is no id at all is a 400.
    expect((await del(victim._id)).statusCode).toBe(404);
    expect((await del('not-an-id')).statusCode).toBe(400);
    expect((await as(s.app).del(`/api/v4/bloodDonors/deleteDonor?id=${donor._id}`)).statusCode).toBe(401);
  });
});

describe('POST /api/v4/findBloodDonors/profile', () => {
  const s = practiceForSuite();
  const HOME = { latitude: 34.5553, longitude: 69.2075 };
  // Donors due north of HOME, one per group, 100 m apart in the listed order, and one without a place.
  const fixture = BLOOD_GROUPS.map((group, i) => ({ group, latitude: HOME.latitude + (i + 1) * 0.0009 }));

  beforeAll(async () => {
    // Clears the seeded donors, which would otherwise mix into the groups, distances and pages
    // expected below.
    await s.app.db.deleteFrom('blood_donors').execute();
    const now = new Date().toISOString();
    // Without a latitude the longitude is left out too, so a row has either a whole place or none.
    const row = (n: number, group: string, latitude: number | null) => ({
      id: newId(),
      public_id: n,
      donor_name: `Donor ${n}`,
      age: 30,
      phone: `07000000${n}`,
      blood_group: group,
      verified: n % 2,
      gender: '0',
      longitude: latitude === null ? null : HOME.longitude,
      latitude,
      created_at: now,
      updated_at: now,
    });
    // Donors 1 to 8 follow the order of the group list. Donor 99 is O-, a group that each request
    // in the table below accepts, so only the missing place can keep it out of the results.
    await insertDonors(s.app.db, [...fixture.map((f, i) => row(i + 1, f.group, f.latitude)), row(99, 'O-', null)]);
  });

  // The overrides replace whole keys: a test that passes a geometry passes all of it. An undefined
  // one leaves the key out of the JSON.
  const body = (over: object = {}) => ({
    requestedBy: 'Ahmad',
    bloodGroup: '',
    bloodUnits: '',
    critical: false,
    condition: '',
    name: '',
    number: '',
    geometry: { coordinates: [HOME.longitude, HOME.latitude] },
    ...over,
  });
  // The raw response is returned as well, because a refusal has a message and no data.
  const find = async (over: object = {}, query = '?limit=20&page=1') => {
    const res = await as(s.app, s.token).post(`/api/v4/findBloodDonors/profile${query}`, body(over));
    return { status: res.statusCode, data: (res.json() as { data: Donor[] }).data, res };
  };

  it.each<[BloodGroup | '', BloodGroup[]]>([
    ['O-', ['O-']],
    ['A+', ['A+', 'O+', 'A-', 'O-']],
    ['B-', ['B-', 'O-']],
    ['AB-', ['A-', 'B-', 'O-', 'AB-']],
    ['AB+', [...BLOOD_GROUPS]],
    ['', [...BLOOD_GROUPS]],
  ])('a request for %p finds the placed donors of %p, nearest first', async (bloodGroup, groups) => {
    const { status, data } = await find({ bloodGroup });
    expect(status).toBe(200);
    // The donors stand farther away in the order of the group list, so filtering that list gives
    // the nearest-first order. The order of the groups in the table's second column does not
    // matter.
    expect(data.map((d) => d.bloodGroup)).toEqual(BLOOD_GROUPS.filter((g) => groups.includes(g)));
    expect(data.some((d) => d.ID === 99)).toBe(false);
  });

  it('measures distance in whole metres by haversine', async () => {
    // The steps are slightly over 100 m, and the rounding shows it late: seven steps are about
    // 700.5 m and give 701, eight are about 800.6 m and give 801.
    const { data } = await find();
    // 0.0009 degrees of latitude on the mean sphere is 100.08 m.
    expect(data.map((d) => d.distance)).toEqual([100, 200, 300, 400, 500, 600, 701, 801]);
    // About seven degrees of longitude farther west. It checks a long distance, where an error in
    // the scaling by latitude would be large.
    const far = await find({ geometry: { coordinates: [62.204, 34.3529] } });
    expect(far.data[0]!.distance).toBeGreaterThan(642_000);
    expect(far.data[0]).toMatchObject({ donorName: expect.any(String), geometry: { coordinates: [HOME.longitude, expect.any(Number)] } });
  });

  it('a point on the far side reverses the order; pages of one body never overlap or skip', async () => {
    // The point is 0.01 degrees north of HOME, while the last donor stands at 8 times 0.0009,
    // which is 0.0072. All donors are therefore on one side of it, and the last one is the
    // nearest.
    const south = await find({ geometry: { coordinates: [HOME.longitude, HOME.latitude + 0.01] } });
    expect(south.data.map((d) => d.bloodGroup)).toEqual([...BLOOD_GROUPS].reverse());
    const pages = [];
    // Eight donors at 3 a page make pages of 3, 3 and 2, followed by two empty ones. Joined, they
    // must equal the single long page, with no donor twice or missing.
    for (let page = 1; page <= 5; page += 1) pages.push(...(await find({}, `?limit=3&page=${page}`)).data);
    expect(pages.map((d) => d.ID)).toEqual((await find()).data.map((d) => d.ID));
  });

  // Each row changes one key of a valid body. Coordinates are longitude first, so 181 breaks the
  // limit of 180 and -91 the limit of 90. Numbers and booleans sent as text are refused, not
  // converted.
  it.each<[string, object]>([
    ['a longitude past 180', { geometry: { coordinates: [181, 34] } }],
    ['a latitude past 90', { geometry: { coordinates: [69, -91] } }],
    ['one coordinate', { geometry: { coordinates: [69] } }],
    ['coordinates as texts', { geometry: { coordinates: ['69', '34'] } }],
    ['no geometry', { geometry: undefined }],
    ['a group out of the eight', { bloodGroup: 'C+' }],
    ['units out of the list', { bloodUnits: '9 Unit' }],
    ['critical as a text', { critical: 'true' }],
    ['a NUL in the condition', { condition: 'a\u0000b' }],
    ['a condition too long', { condition: 'x'.repeat(2001) }],
    ['requestedBy as a number', { requestedBy: 7 }],
  ])('refuses %s with a 400', async (_case, over) => {
    const { status, res } = await find(over);
    expect(status).toBe(400);
    expect(res.json().msg).toEqual(expect.any(String));
  });

  it('refuses a coordinate that JSON reads as infinite', async () => {
    // Written as text for the same reason as the infinite age: an object could not carry this
    // number through JSON.
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/v4/findBloodDonors/profile?limit=20&page=1',
      headers: { ...headers(s.token), 'content-type': 'application/json' },
      payload: '{"bloodGroup":"","geometry":{"coordinates":[1e309,34]}}',
    });
    expect(res.statusCode).toBe(400);
  });

  it('takes requestedBy null and stores nothing', async () => {
    // The whole table is compared before and after, so the search may neither add a donor nor
    // change one. A null requestedBy is accepted, although a number in its place is refused above.
    const before = await s.app.db.selectFrom('blood_donors').selectAll().execute();
    expect((await find({ requestedBy: null })).status).toBe(200);
    expect(await s.app.db.selectFrom('blood_donors').selectAll().execute()).toEqual(before);
  });
});
