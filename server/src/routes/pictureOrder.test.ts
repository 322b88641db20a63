import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { FastifyInstance } from 'fastify';
import { as, DEMO_PATIENTS, picturePart, smallPng } from '../../test/clinic';
import { build, login } from '../../test/helpers';
import { storedFile } from '../files/storage';

/** A record's pictures, as its own collection keeps them: a visit report's or a lab report's. */
const COLLECTIONS = [
  {
    name: 'a visit report',
    create: { url: '/api/v4/patientReport', body: { patientId: DEMO_PATIENTS.hotak, title: 'Scans' } },
    recrop: (id: string) => `/api/v4/patientReport/${id}`,
    upload: (id: string) => `/api/v4/patientReport/imgs/${id}`,
    documents: (id: string) => `/api/v4/patientReport/getSingleReportDetails/${id}`,
  },
  {
    name: 'a lab report',
    create: { url: '/api/v4/laboratory', body: { patientId: DEMO_PATIENTS.hotak, title: 'Blood count, three pages' } },
    recrop: (id: string) => `/api/v4/laboratory/${id}`,
    upload: (id: string) => `/api/v4/laboratory/imgs/${id}`,
    documents: (id: string) => `/api/v4/laboratory/${id}`,
  },
];

describe('a re-cropped picture takes its original’s place', () => {
  let app: FastifyInstance;
  let token: string;
  beforeAll(async () => {
    app = await build();
    token = await login(app);
  });
  afterAll(() => app.close());

  /** A new record of the collection holding three pages, a, b and c, in this order. */
  async function recordWithPages(collection: (typeof COLLECTIONS)[number]) {
    const api = as(app, token);
    const created = await api.post(collection.create.url, collection.create.body);
    const id = created.json().data._id as string;
    const up = await api.upload(collection.upload(id), [picturePart(smallPng(10)), picturePart(smallPng(20)), picturePart(smallPng(30))]);
    expect(up.statusCode).toBe(200);
    return { api, id, pages: up.json().data.documents as [string, string, string] };
  }
  const stored = async (collection: (typeof COLLECTIONS)[number], id: string) =>
    (await as(app, token).get(collection.documents(id))).json().data.documents as string[];

  it.each(COLLECTIONS)('in $name: crops of the first and last pages stay first and last, a new page goes after them', async (collection) => {
    const { api, id, pages } = await recordWithPages(collection);
    const [a, b, c] = pages;
    // As the edit forms send a save: the re-cropped server paths, then the upload in the form's order.
    expect((await api.put(collection.recrop(id), { title: 'Scans', imgs: [c, a] })).statusCode).toBe(200);
    const upload = await api.upload(collection.upload(id), [
      picturePart(smallPng(11), 'crop-a.png'),
      picturePart(smallPng(31), 'crop-c.png'),
      picturePart(smallPng(40), 'new.png'),
    ]);
    expect(upload.statusCode).toBe(200);
    const after = await stored(collection, id);
    expect(after).toHaveLength(4);
    expect(after[1]).toBe(b);
    expect(after.filter((p) => pages.includes(p))).toEqual([b]);
    const bytes = (path: string) => fs.readFileSync(storedFile(app.config.dataDir, path));
    expect([after[0], after[2], after[3]].map((p) => bytes(p!))).toEqual([smallPng(11), smallPng(31), smallPng(40)]);
    for (const gone of [a, c]) expect(fs.existsSync(storedFile(app.config.dataDir, gone))).toBe(false);
  });

  it.each(COLLECTIONS)('in $name: a crop of the middle page stays in the middle', async (collection) => {
    const { api, id, pages } = await recordWithPages(collection);
    const [a, b, c] = pages;
    await api.put(collection.recrop(id), { title: 'Scans', imgs: [b] });
    await api.upload(collection.upload(id), [picturePart(smallPng(21), 'crop-b.png')]);
    const after = await stored(collection, id);
    expect([after[0], after[2]]).toEqual([a, c]);
    expect(after[1]).not.toBe(b);
    expect(after).toHaveLength(3);
  });
});
