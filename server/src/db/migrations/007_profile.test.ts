import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { DB } from '../database';
import { openMigratedTo } from '../../../test/migrations';

const doctor = (id: string, publicId: number, birth: [number, number, number]) => ({
  id,
  public_id: publicId,
  email: `${id}@example.com`,
  password_hash: 'x',
  birth_month: birth[0],
  birth_day: birth[1],
  birth_year: birth[2],
  created_at: '2026-01-01T00:00:00.000Z',
  updated_at: '2026-01-01T00:00:00.000Z',
});

describe('the profile migration', () => {
  let db: DB;
  let close: () => Promise<void>;
  beforeAll(async () => {
    const before = await openMigratedTo('003_picture_replacement');
    ({ db, close } = before);
    await (db as any).insertInto('doctors').values([doctor('a'.repeat(24), 1, [2, 14, 38]), doctor('b'.repeat(24), 2, [0, 0, 0])]).execute();
    await (db as any)
      .insertInto('patients')
      .values({ id: 'c'.repeat(24), patient_id: '100001', type: 'walk-in', name: 'P', registered_by: 'a'.repeat(24), created_at: 'x' })
      .execute();
    await before.migrateToLatest();
  });
  afterAll(() => close());

  it('keeps every stored birth date, 0 included', async () => {
    const rows = await db.selectFrom('doctors').select(['id', 'birth_month', 'birth_day', 'birth_year']).orderBy('id').execute();
    expect(rows).toEqual([
      { id: 'a'.repeat(24), birth_month: 2, birth_day: 14, birth_year: 38 },
      { id: 'b'.repeat(24), birth_month: 0, birth_day: 0, birth_year: 0 },
    ]);
  });

  it('lets a birth date be unset', async () => {
    await db.updateTable('doctors').set({ birth_month: null, birth_day: null, birth_year: null }).where('id', '=', 'b'.repeat(24)).execute();
    const row = await db.selectFrom('doctors').select(['birth_month', 'birth_day', 'birth_year']).where('id', '=', 'b'.repeat(24)).executeTakeFirst();
    expect(row).toEqual({ birth_month: null, birth_day: null, birth_year: null });
  });

  it('keeps the rows that reference doctors', async () => {
    const patient = await db.selectFrom('patients').select('registered_by').executeTakeFirst();
    expect(patient?.registered_by).toBe('a'.repeat(24));
  });
});
