/*
 * Sends creates under an `idempotency-key` header to two apps on one database, and compares the
 * status, body and replay header of the answers with what was stored. The tables `creates` and
 * `replacing` pair a sender for each route with a way to see its records, and the parametrised
 * cases run through them. `beforeAll` fills the tokens and `ids` before any sender runs. Cases
 * leave their rows behind, so each one compares its count with a count taken at its own start.
 */
import { randomUUID } from 'node:crypto';
import { PassThrough } from 'node:stream';
import { afterAll, afterEach, beforeAll, describe, expect, it, jest } from '@jest/globals';
import type { FastifyInstance } from 'fastify';
import { as, DEMO_PATIENTS, multipart, openSlotAt, picturePart, smallPng, type Part } from '../../test/clinic';
import { buildSharing, headers, login, secondEmail } from '../../test/helpers';
import { LAB_REPORT_API, newReport, VISIT_REPORT_API } from '../../test/reports';
import type { Database } from '../db/types';
import { ABANDONED_MS, BAD_KEY, KEPT_MS, KEY_BUSY, KEY_OF_ANOTHER_REQUEST, REPLAYED, sweepKeys } from './idempotency';

type Answer = Awaited<ReturnType<FastifyInstance['inject']>>;

/**
 * A create sent with a key (or none) and one of three bodies: the first press, the corrected
 * second press, and a third, which makes a record of its own whenever it is written.
 */
type Variant = 0 | 1 | 2;
/**
 * With `undefined` as key the header is left out altogether, while an empty string is sent as an
 * empty header, which is a case of its own below.
 */
type Send = (app: FastifyInstance, key: string | undefined, variant: Variant) => Promise<Answer>;

/** Which rows show the records a create makes: the table, and the column that holds the doctor, if any. */
type Rows = { table: keyof Database; doctorColumn?: string };

/**
 * Shared by all cases and set once in `beforeAll`; the senders and helpers read these at the time
 * of a request, not when the tables are built.
 */
let apps: FastifyInstance[];
let close: () => Promise<void>;
let token: string;
let other: string;
/**
 * Empty until `beforeAll` has made the records. The tables below are built before that, so an id
 * may be read only inside a function that runs at the time of sending.
 */
const ids = { report: '', labReport: '', drug: '', blog: '', chat: '', patientRef: '' };

/**
 * Signs as the first doctor, whatever the app. `extra` is spread last so that a form's headers win
 * over the usual ones, and the key is compared with `undefined` so that an empty one is still
 * sent.
 */
function send(app: FastifyInstance, method: 'POST', url: string, key: string | undefined, payload: object | Buffer, extra = {}) {
  const h: Record<string, string> = { ...headers(token), ...extra };
  if (key !== undefined) h['idempotency-key'] = key;
  return app.inject({ method, url, headers: h, payload });
}

/**
 * The body is built anew at each send, which lets it use `ids`. The URL is plain text and so must
 * not hold an id; `upload` takes a function for that reason.
 */
const json = (url: string, body: (variant: Variant) => object): Send => (app, key, variant) => send(app, 'POST', url, key, body(variant));
/**
 * Payload and headers come from the same form and must travel together, since the content type
 * names the boundary that separates the parts.
 */
const upload = (url: () => string, parts: (variant: Variant) => Part[]): Send => (app, key, variant) => {
  const form = multipart(parts(variant));
  return send(app, 'POST', url(), key, form.payload, form.headers);
};

/**
 * Without `doctorColumn` the whole table is counted, whoever owns the rows. The casts are there
 * because the column is a plain string the query's types cannot check, and `Number` covers a
 * driver that hands a count over as text.
 */
async function count({ table, doctorColumn }: Rows): Promise<number> {
  let query = apps[0]!.db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n'));
  if (doctorColumn) query = query.where(doctorColumn as never, '=', (await doctorId()) as never);
  return Number((await query.executeTakeFirstOrThrow()).n);
}

let demoDoctor = '';
/**
 * Asks the server once and keeps the id for later calls; it needs `token`, so it cannot run before
 * `beforeAll` has signed in.
 */
async function doctorId(): Promise<string> {
  if (!demoDoctor) demoDoctor = (await as(apps[0]!, token).get('/api/v4/doctor')).json().data._id;
  return demoDoctor;
}

/** A booking's time next year, one for each body. */
const slot = (variant: Variant) => new Date(Date.UTC(new Date().getUTCFullYear() + 1, 2, 4, 5, variant * 15));

/**
 * Every route that creates a record, with its bodies and the rows that count its records.
 * Uploads count the pictures of one record; the second body is another picture.
 */
type Create = { name: string; send: Send; rows: Rows };
/**
 * A case makes three records: body 0 under the key, body 1 without one, and body 2 under the key a
 * day later. The values that carry the variant keep the three apart. Four routes count the same
 * `profile_entries`, which works because counts are compared only within a case.
 */
const creates: Create[] = [
  {
    name: 'booking',
    // Bodies 0, 1 and 2 ask for 05:00, 05:15 and 05:30 UTC on 4 March of next year, the same times
    // that `beforeAll` has opened.
    send: (app, key, v) =>
      send(app, 'POST', '/api/v4/patient', key, { patientId: DEMO_PATIENTS.safi, phone: `0700 00${v}`, visit_date: slot(v).toISOString() }),
    rows: { table: 'appointments', doctorColumn: 'doctor_id' },
  },
  {
    name: 'walk-in registration',
    send: json('/api/v4/patient/walkInPatient', (v) => ({ name: ['Walk In', 'Walk Inn', 'Walker'][v], gender: 'male', age: '30', phone: '0700 111 222' })),
    rows: { table: 'patients' },
  },
  {
    name: 'prescription report',
    send: json('/api/v4/patientReport', (v) => ({ patientId: DEMO_PATIENTS.safi, title: `Cough ${v}`, description: 'Dry' })),
    rows: { table: 'patient_reports', doctorColumn: 'doctor_id' },
  },
  {
    name: 'lab report',
    send: json('/api/v4/laboratory', (v) => ({ patientId: DEMO_PATIENTS.safi, title: `CBC ${v}`, description: '' })),
    rows: { table: 'lab_reports', doctorColumn: 'doctor_id' },
  },
  {
    name: 'drug',
    send: json('/api/v4/drugs', (v) => ({ englishName: `Paracetamol ${v}` })),
    rows: { table: 'drugs' },
  },
  {
    name: 'blog post',
    send: json('/api/v4/blogs', (v) => ({ category: 'Health', blogTitle: `Sleep ${v}`, desc: '<p>Rest</p>', createAt: 1_700_000_000_000 + v })),
    rows: { table: 'blog_posts', doctorColumn: 'doctor_id' },
  },
  {
    name: 'blog category',
    send: json('/api/v4/blogCategory', (v) => ({ category: `Category ${v}` })),
    rows: { table: 'blog_categories', doctorColumn: 'doctor_id' },
  },
  {
    name: 'assistant',
    send: json('/api/v4/assistant', (v) => ({ fname: 'Aziz', email: `aziz.${v}@example.com`, password: 'secret-password' })),
    rows: { table: 'assistants', doctorColumn: 'doctor_id' },
  },
  {
    name: 'experience entry',
    send: json('/api/v4/experience', (v) => ({ name: `Kabul Hospital ${v}`, year: '2010' })),
    rows: { table: 'profile_entries', doctorColumn: 'doctor_id' },
  },
  {
    name: 'education entry',
    send: json('/api/v4/education', (v) => ({ name: `Kabul University ${v}`, start: 2000, end: 2006 })),
    rows: { table: 'profile_entries', doctorColumn: 'doctor_id' },
  },
  {
    name: 'language entry',
    send: json('/api/v4/language', (v) => ({ name: ['Dari', 'Pashto', 'Urdu'][v], level: '5' })),
    rows: { table: 'profile_entries', doctorColumn: 'doctor_id' },
  },
  {
    name: 'award entry',
    send: json('/api/v4/award', (v) => ({ name: `Award ${v}`, year: 2015 })),
    rows: { table: 'profile_entries', doctorColumn: 'doctor_id' },
  },
  {
    name: 'schedule time',
    send: json('/api/v4/schedule', (v) => ({ dayOfWeek: 3, time: `03:${v}0`, count: 2 })),
    rows: { table: 'schedule_slots', doctorColumn: 'doctor_id' },
  },
  {
    name: 'first message of a conversation',
    send: json('/api/v4/chat', (v) => ({ userId: ids.patientRef, content: `Hello ${v}` })),
    rows: { table: 'chat_messages' },
  },
  {
    name: 'message',
    send: json('/api/v4/message', (v) => ({ chatId: ids.chat, content: `See you tomorrow ${v}` })),
    rows: { table: 'chat_messages' },
  },
  {
    name: 'prescription pictures',
    send: upload(() => `/api/v4/patientReport/imgs/${ids.report}`, (v) => [picturePart(smallPng(10 + v))]),
    rows: { table: 'report_pictures' },
  },
  {
    name: 'lab report pictures',
    send: upload(() => `/api/v4/laboratory/imgs/${ids.labReport}`, (v) => [picturePart(smallPng(60 + v))]),
    rows: { table: 'lab_report_pictures' },
  },
];

/** Uploads that replace a record's one picture: the record keeps the picture of the first answer. */
const imgPart = (shade: number): Part => ({ ...picturePart(smallPng(shade)), name: 'img' });
/**
 * Looks the record up in the route's list. A record missing from that list makes this throw, so
 * the case fails instead of comparing with `undefined`.
 */
const imgOf = async (url: string, id: string): Promise<string> =>
  (await as(apps[0]!, token).get(url)).json().data.find((record: { _id: string }) => record._id === id).img;
/**
 * Each row holds a name, a sender and a reader of the picture now on the record. A record has one
 * picture here, so what matters is which one stayed, not how many there are.
 */
const replacing: [string, Send, () => Promise<string>][] = [
  ['drug picture', upload(() => `/api/v4/drugs/img/${ids.drug}`, (v) => [imgPart(100 + v)]), () => imgOf('/api/v4/drugs/all', ids.drug)],
  [
    'blog picture',
    upload(() => `/api/v4/blogs/img/${ids.blog}`, (v) => [imgPart(150 + v)]),
    () => imgOf('/api/v4/blogs/getSpecificDoctorBlogs?page=1&limit=100', ids.blog),
  ],
  ['doctor photo', upload(() => '/api/v4/doctor/img', (v) => [imgPart(200 + v)]), async () => (await as(apps[0]!, token).get('/api/v4/doctor')).json().data.photo],
];

/**
 * Header names of an answer are in lower case, so the constant is lowered before the look-up.
 * `undefined` means the request was carried out, 'true' that it was given a kept answer.
 */
const replayed = (res: Answer) => res.headers[REPLAYED.toLowerCase()];
/** A 2xx answer; a failing one shows its body. */
const ok = (res: Answer) => expect([res.statusCode >= 200 && res.statusCode < 300, res.body]).toEqual([true, res.body]);

// The order matters: the sign-ins come before the records made with their token, and the patient's
// id is read before the conversation that names it.
beforeAll(async () => {
  // Two apps on one database, as two server processes: every check below spans both.
  ({ apps, close } = await buildSharing(2));
  token = await login(apps[0]!);
  other = await login(apps[0]!, secondEmail(apps[0]!));
  const api = as(apps[0]!, token);
  ids.report = (await newReport(apps[0]!, token, VISIT_REPORT_API, { patientId: DEMO_PATIENTS.safi }))._id;
  ids.labReport = (await newReport(apps[0]!, token, LAB_REPORT_API, { patientId: DEMO_PATIENTS.safi }))._id;
  ids.drug = (await api.post('/api/v4/drugs', { englishName: 'Pictured drug' })).json().data._id;
  ids.blog = (await api.post('/api/v4/blogs', { category: 'Health', blogTitle: 'Pictured', createAt: 1 })).json().data._id;
  // The chat routes take the row's `id`, not the patient number that `DEMO_PATIENTS` holds, so it
  // is read from the database.
  const patient = await apps[0]!.db.selectFrom('patients').select('id').where('patient_id', '=', DEMO_PATIENTS.popal).executeTakeFirstOrThrow();
  ids.patientRef = patient.id;
  ids.chat = (await api.post('/api/v4/chat', { userId: patient.id, content: 'Opening the conversation' })).json().chat._id;
  // Room for every booking of the table, on both of its times.
  for (const v of [0, 1, 2] as const) await openSlotAt(apps[0]!, token, slot(v));
});
afterAll(() => close());
// Cases move `Date.now` and `performance.now`. Left in place, either would carry the next case
// into another time.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('a create sent again under its Idempotency-Key', () => {
  it.each(creates)('$name: written once, answered alike, the first body kept; after a day the key is new', async ({ send: create, rows }) => {
    const before = await count(rows);
    const key = randomUUID();

    // Two at once, each to another process: one writes, the other is given its answer.
    const [a, b] = await Promise.all([create(apps[0]!, key, 0), create(apps[1]!, key, 0)]);
    ok(a);
    expect([b.statusCode, b.body]).toEqual([a.statusCode, a.body]);
    // Either process may win, so the two headers are sorted before the comparison; sorting puts
    // `undefined` last.
    expect([replayed(a), replayed(b)].sort()).toEqual(['true', undefined]);
    expect(await count(rows)).toBe(before + 1);

    // The doctor corrected a field before pressing again: the first record stands.
    const corrected = await create(apps[1]!, key, 1);
    // Body 1 was sent, yet the answer is the one made from body 0: a changed body under the same
    // key is not an error and is not written.
    expect([corrected.statusCode, corrected.body, replayed(corrected)]).toEqual([a.statusCode, a.body, 'true']);
    expect(await count(rows)).toBe(before + 1);

    // Without the header, or a day later under the same key, a create is a create.
    const unkeyed = await create(apps[0]!, undefined, 1);
    ok(unkeyed);
    expect(replayed(unkeyed)).toBeUndefined();
    const now = Date.now();
    // Both apps run in this process, so the moved clock holds for both. It also decides whether
    // the sign-in token is still valid, so that token has to outlive `KEPT_MS` and a second.
    jest.spyOn(Date, 'now').mockReturnValue(now + KEPT_MS + 1000);
    const later = await create(apps[1]!, key, 2);
    ok(later);
    expect(replayed(later)).toBeUndefined();
    // One record for the three sends under the key on the first day, one without a key and one a
    // day later.
    expect(await count(rows)).toBe(before + 3);
  });

  it.each(replacing)('%s: two at once under one key leave the first answer\'s picture on the record', async (_name, create, stored) => {
    const key = randomUUID();
    const [a, b] = await Promise.all([create(apps[0]!, key, 0), create(apps[1]!, key, 0)]);
    ok(a);
    expect([b.statusCode, b.body]).toEqual([a.statusCode, a.body]);
    const corrected = await create(apps[0]!, key, 1);
    expect([corrected.body, replayed(corrected)]).toEqual([a.body, 'true']);
    const answered = a.json();
    // The answers differ in shape: some give the picture as `name` at the top, the doctor's photo
    // comes under `data`. The record must still show the picture of the first answer after the
    // corrected upload.
    expect(await stored()).toBe(answered.name ?? answered.data.photo);
  });

  // A POST that creates no record is kept as well. The second search asks for B+ but is given the
  // answer to A+, since the key decides and not the body.
  it('answers a search sent again under its key with the first page', async () => {
    const search = json('/api/v4/findBloodDonors/profile?limit=20&page=1', (v) => ({ bloodGroup: v ? 'B+' : 'A+', geometry: { coordinates: [69.2, 34.5] } }));
    const key = randomUUID();
    const first = await search(apps[0]!, key, 0);
    const again = await search(apps[1]!, key, 1);
    expect([again.body, replayed(again)]).toEqual([first.body, 'true']);
  });

  it('writes once for five requests at once under one key on one process', async () => {
    const key = randomUUID();
    const before = await count({ table: 'drugs' });
    // Each request has a name of its own, so five equal bodies can only be one answer given five
    // times: one request carried it out and the other four were replayed.
    const answers = await Promise.all(Array.from({ length: 5 }, (_, i) => send(apps[0]!, 'POST', '/api/v4/drugs', key, { englishName: `At once ${i}` })));
    expect(new Set(answers.map((res) => res.body)).size).toBe(1);
    expect(answers.filter((res) => replayed(res) === 'true')).toHaveLength(4);
    expect(await count({ table: 'drugs' })).toBe(before + 1);
  });

  it('waits for the answer of a request still running under the key, and gives it', async () => {
    // The first upload's body is still arriving when the second is sent.
    const form = multipart([picturePart(smallPng(250))]);
    const body = new PassThrough();
    const key = randomUUID();
    const url = `/api/v4/laboratory/imgs/${ids.labReport}`;
    const before = await count({ table: 'lab_report_pictures' });
    // Not awaited, because this request cannot finish until the rest of its body is written
    // further down. The cast only satisfies the parameter type of `send`; the payload is the
    // stream.
    const first = send(apps[0]!, 'POST', url, key, body as unknown as Buffer, form.headers);
    body.write(form.payload.subarray(0, 40));
    // Gives the first request time to take the key before the second is sent. The longer pause
    // after it keeps the second waiting while the first still lacks most of its body.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const second = send(apps[1]!, 'POST', url, key, form.payload, form.headers);
    await new Promise((resolve) => setTimeout(resolve, 200));
    body.end(form.payload.subarray(40));
    const [a, b] = await Promise.all([first, second]);
    ok(a);
    expect([b.body, replayed(a), replayed(b)]).toEqual([a.body, undefined, 'true']);
    expect(await count({ table: 'lab_report_pictures' })).toBe(before + 1);
  });

  // The two rows differ in the age of the unanswered request: a second past `ABANDONED_MS` the key
  // is taken over and the drug is saved with a 201, while at one second old the create ends in a
  // 409.
  it.each([
    ['is carried out when that request was left by a stopped process', ABANDONED_MS + 1000, 201, undefined],
    ['is told to wait when that request has not been answered in time', 1000, 409, KEY_BUSY],
  ])('a create under a key whose request never answered %s', async (_name, age, status, msg) => {
    const key = randomUUID();
    // A row with neither status nor body is a request that has taken its key and not answered yet.
    // It is written straight to the table, so no running request will ever complete it.
    const pending = { doctor_id: await doctorId(), key, request: 'POST /api/v4/drugs', created_at: Date.now() - age, status: null, body: null };
    await apps[0]!.db.insertInto('idempotency_keys').values(pending).execute();
    // The wait for the other request's answer passes at once.
    let clock = performance.now();
    // Each reading moves this clock on by 5 seconds, so a wait measured with it runs out after a
    // few readings. `Date.now`, which sets the row's age, stays real.
    jest.spyOn(performance, 'now').mockImplementation(() => (clock += 5000));
    const res = await send(apps[1]!, 'POST', '/api/v4/drugs', key, { englishName: 'Pending drug' });
    expect([res.statusCode, res.json().msg]).toEqual([status, msg ?? 'Drug Saved!']);
  });

  // The 404 is not kept as the key's answer. If it were, the doctor could not send the mended form
  // under the same key and would be shown the old refusal again.
  it('lets a refused create go: the same key then carries the mended request', async () => {
    const key = randomUUID();
    const refused = await send(apps[0]!, 'POST', '/api/v4/patientReport', key, { patientId: '999999', title: 'Wrong patient' });
    expect(refused.statusCode).toBe(404);
    const mended = await send(apps[1]!, 'POST', '/api/v4/patientReport', key, { patientId: DEMO_PATIENTS.safi, title: 'Right patient' });
    expect([mended.statusCode, replayed(mended), mended.json().data.title]).toEqual([201, undefined, 'Right patient']);
  });

  it('keeps keys per doctor: another doctor\'s like key is a key of its own', async () => {
    const key = randomUUID();
    const body = { englishName: 'Shared key drug' };
    const mine = await send(apps[0]!, 'POST', '/api/v4/drugs', key, body);
    // Built by hand because `send` signs as the first doctor. Key and body are equal, so only the
    // doctor tells the two requests apart.
    const theirs = await apps[1]!.inject({ method: 'POST', url: '/api/v4/drugs', headers: { ...headers(other), 'idempotency-key': key }, payload: body });
    expect([mine.statusCode, theirs.statusCode, replayed(theirs)]).toEqual([201, 201, undefined]);
    expect(theirs.json().data._id).not.toBe(mine.json().data._id);
  });

  it('refuses a key sent before with another request', async () => {
    const key = randomUUID();
    expect((await send(apps[0]!, 'POST', '/api/v4/drugs', key, { englishName: 'Keyed once' })).statusCode).toBe(201);
    // The key is bound to the route it was first used on. The case then looks in the table too,
    // since a 422 alone would not show that no category was written.
    const elsewhere = await send(apps[0]!, 'POST', '/api/v4/blogCategory', key, { category: 'Keyed twice' });
    expect([elsewhere.statusCode, elsewhere.json().msg]).toEqual([422, KEY_OF_ANOTHER_REQUEST]);
    const written = await apps[0]!.db.selectFrom('blog_categories').select('id').where('category', '=', 'Keyed twice').execute();
    expect(written).toEqual([]);
  });

  // The 256 characters are one more than the longest key taken in the next table. Bare keys may
  // hold no space, so two keys joined by a comma fail as well.
  it.each([
    ['an empty key', ''],
    ['a key of 256 characters', 'k'.repeat(256)],
    ['a space', 'two words'],
    ['two keys', `${randomUUID()}, ${randomUUID()}`],
    ['an unclosed quote', '"abc'],
    ['letters beyond ASCII', 'ключ'],
    ['a quoted empty key', '""'],
  ])('refuses %s with a 400 and writes nothing', async (_name, key) => {
    const before = await count({ table: 'drugs' });
    const res = await send(apps[0]!, 'POST', '/api/v4/drugs', key, { englishName: 'Badly keyed' });
    expect([res.statusCode, res.json().msg]).toEqual([400, BAD_KEY]);
    expect(await count({ table: 'drugs' })).toBe(before);
  });

  // Each key is sent twice, to different processes: the replayed second answer shows that it was
  // stored and found again, not merely let through. Inside quotes a space is allowed, though a
  // bare key with one is refused.
  it.each([
    ['a key of 255 characters', 'k'.repeat(255)],
    ['a quoted key', `"${randomUUID()}"`],
    ['a quoted key with an escaped quote', '"say \\"once\\""'],
  ])('takes %s', async (_name, key) => {
    const first = await send(apps[0]!, 'POST', '/api/v4/drugs', key, { englishName: 'Well keyed' });
    const again = await send(apps[1]!, 'POST', '/api/v4/drugs', key, { englishName: 'Well keyed' });
    expect([first.statusCode, again.body, replayed(again)]).toEqual([201, first.body, 'true']);
  });

  it('sweeps the keys older than a day and keeps the rest', async () => {
    const doctor = await doctorId();
    const now = Date.now();
    const row = (key: string, age: number) => ({ doctor_id: doctor, key, request: 'POST /api/v4/drugs', created_at: now - age, status: 201, body: '{}' });
    // One row is a single millisecond past the limit and the other a minute short of it.
    // `sweepKeys` gets the same `now` the ages were reckoned from, so the time the case takes
    // cannot move the boundary.
    await apps[0]!.db.insertInto('idempotency_keys').values([row('old', KEPT_MS + 1), row('recent', KEPT_MS - 60_000)]).execute();
    await sweepKeys(apps[1]!.db, now);
    // Only these two keys are looked up, because earlier cases have left rows of their own in the
    // table.
    const left = await apps[0]!.db.selectFrom('idempotency_keys').select('key').where('key', 'in', ['old', 'recent']).execute();
    expect(left.map((r) => r.key)).toEqual(['recent']);
  });
});
