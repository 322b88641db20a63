import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import { openMigratedTo } from '../../../test/migrations';
import { insertBlogCategory, listBlogCategories } from '../../repositories/blogs';
import { addTag, listTags } from '../../repositories/profile';
import type { DB } from '../database';
import { isUniqueViolation } from '../violations';

const [A, B] = ['a'.repeat(24), 'b'.repeat(24)];
const doctor = (id: string, publicId: number) => ({
  id,
  public_id: publicId,
  email: `${id}@example.com`,
  password_hash: 'x',
  created_at: '2026-01-01T00:00:00.000Z',
  updated_at: '2026-01-01T00:00:00.000Z',
});
const at = (second: number) => `2026-01-01T00:00:${String(second).padStart(2, '0')}.000Z`;

describe('the migration that keys tags and blog categories without letter case', () => {
  let db: DB;
  let close: () => Promise<void>;
  beforeAll(async () => {
    const before = await openMigratedTo('012_upload_quota');
    ({ db, close } = before);
    const old = db as any;
    await old.insertInto('doctors').values([doctor(A, 1), doctor(B, 2)]).execute();
    // What an older server let a doctor keep: one name twice, in two letter cases or letter forms.
    const tags: [string, string, number][] = [
      [A, 'Diabetes', 1],
      [A, 'diabetes', 2],
      [A, 'كليه', 3],
      [A, 'کلیه', 4],
      [A, 'Asthma', 5],
      [B, 'DIABETES', 6],
    ];
    await old
      .insertInto('doctor_tags')
      .values(tags.map(([doctorId, name, second]) => ({ id: `t${second}`.padEnd(24, '0'), doctor_id: doctorId, name, created_at: at(second) })))
      .execute();
    const categories: [string, string, number][] = [
      [A, 'Nutrition', 1],
      [A, 'NUTRITION', 2],
      [A, 'Type 2', 3],
      [A, 'type ۲', 4],
      [B, 'nutrition', 1],
    ];
    await old
      .insertInto('blog_categories')
      .values(
        categories.map(([doctorId, category, position], i) => ({
          id: `c${i}`.padEnd(24, '0'),
          doctor_id: doctorId,
          category,
          position,
          created_at: at(i),
        })),
      )
      .execute();
    await before.migrateToLatest();
  });
  afterAll(() => close());

  it('keeps every stored name; the earliest of each pair holds the key', async () => {
    expect(await listTags(db, A)).toEqual(['Diabetes', 'diabetes', 'كليه', 'کلیه', 'Asthma']);
    expect((await listBlogCategories(db, A)).map((c) => c.category)).toEqual(['Nutrition', 'NUTRITION', 'Type 2', 'type ۲']);
    const keys = await db.selectFrom('doctor_tags').select(['name', 'name_key']).where('doctor_id', '=', A).orderBy('created_at').execute();
    expect(keys.map((k) => k.name_key)).toEqual(['diabetes', null, 'کلیه', null, 'asthma']);
    const categoryKeys = await db.selectFrom('blog_categories').select('category_key').where('doctor_id', '=', A).orderBy('position').execute();
    expect(categoryKeys.map((k) => k.category_key)).toEqual(['nutrition', null, 'type 2', null]);
  });

  it.each(['DIABETES', ' diabetes ', 'كليه', 'asthma'])('adds no second tag %p', async (name) => {
    await addTag(db, A, name.trim());
    expect(await listTags(db, A)).toEqual(['Diabetes', 'diabetes', 'كليه', 'کلیه', 'Asthma']);
  });

  it.each(['nutrition', 'TYPE 2', 'Type ٢'])('refuses a second category %p on the unique key', async (category) => {
    const failure = await insertBlogCategory(db, A, category).then(
      () => undefined,
      (err: unknown) => err,
    );
    expect(isUniqueViolation(failure)).toBe(true);
  });

  it("keeps each doctor's names apart, and takes a new name", async () => {
    expect(await listTags(db, B)).toEqual(['DIABETES']);
    await addTag(db, B, 'Asthma');
    expect(await listTags(db, B)).toEqual(['DIABETES', 'Asthma']);
    expect((await insertBlogCategory(db, B, 'Prevention')).category).toBe('Prevention');
  });
});
