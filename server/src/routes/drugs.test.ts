import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { FastifyInstance } from 'fastify';
import { as } from '../../test/clinic';
import { build, login, secondEmail } from '../../test/helpers';

type Drug = { _id: string; englishName: string; doctorId?: string; [field: string]: unknown };

describe('GET /api/v4/drugs/all', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await build();
  });
  afterAll(() => app.close());

  const drugsOf = async (token: string) => (await as(app, token).get('/api/v4/drugs/all')).json().data as Drug[];
  const doctorIdOf = async (token: string) => (await as(app, token).get('/api/v4/doctor')).json().data._id as string;

  it("answers the shared catalogue and the doctor's own drugs, never another doctor's", async () => {
    const [mine, theirs] = [await login(app), await login(app, secondEmail(app))];
    const [myId, theirId] = [await doctorIdOf(mine), await doctorIdOf(theirs)];
    const myDrugs = await drugsOf(mine);
    expect(myDrugs.filter((d) => !d.doctorId).length).toBeGreaterThanOrEqual(8);
    expect(myDrugs.filter((d) => d.doctorId).map((d) => [d.englishName, d.doctorId])).toEqual([
      ['Gliclazide MR 30 mg', myId],
      ['Losartan 50 mg', myId],
    ]);
    const theirDrugs = await drugsOf(theirs);
    expect(theirDrugs.filter((d) => d.doctorId).map((d) => [d.englishName, d.doctorId])).toEqual([['Zinc sulfate syrup', theirId]]);
    const names = myDrugs.map((d) => d.englishName);
    expect(names).toEqual([...names].sort());
  });

  it('answers both groups of drug fields, every one a text', async () => {
    const paracetamol = (await drugsOf(await login(app))).find((d) => d.englishName === 'Paracetamol 500 mg')!;
    expect(paracetamol).toMatchObject({
      englishDrugName: 'Paracetamol',
      persianName: 'پاراسیتامول',
      genericName: expect.any(String),
      drugTypeEnglish: 'Tablet',
      packsAndPrices: expect.any(String),
      usageEnglish: expect.any(String),
      img: '',
    });
    expect(paracetamol).not.toHaveProperty('doctorId');
  });

  it('refuses the catalogue without a sign-in', async () => {
    expect((await as(app).get('/api/v4/drugs/all')).statusCode).toBe(401);
  });
});
