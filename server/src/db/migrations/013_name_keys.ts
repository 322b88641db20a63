import type { Kysely } from 'kysely';
import { nameKey } from '../../rules/nameKeys';

// Migrations see the schema as it stood when they were written, so they are
// typed loosely on purpose.
type AnyDb = Kysely<any>;

/** The lists whose names are unique per doctor whatever their letter case: the key's column beside the name's. */
const LISTS = [
  { table: 'doctor_tags', name: 'name', key: 'name_key', index: 'doctor_tags_doctor_name_key_unique', order: ['created_at', 'id'] },
  { table: 'blog_categories', name: 'category', key: 'category_key', index: 'blog_categories_doctor_category_key_unique', order: ['position', 'id'] },
] as const;

/**
 * A doctor's tags and blog categories are unique by their folded form (`nameKey`), so that
 * "Diabetes" and "diabetes" cannot both be kept. Names kept twice before this stay as they
 * were: the earliest of them holds the key, the later ones none, so no stored name is lost.
 */
export async function up(db: AnyDb): Promise<void> {
  for (const list of LISTS) {
    await db.schema.alterTable(list.table).addColumn(list.key, 'text').execute();
    let query = db.selectFrom(list.table).select(['id', 'doctor_id', list.name]);
    for (const column of list.order) query = query.orderBy(column);
    const rows = (await query.execute()) as { id: string; doctor_id: string; [name: string]: string }[];
    const taken = new Set<string>();
    for (const row of rows) {
      const key = nameKey(row[list.name]!);
      const doctorsKey = `${row.doctor_id}\n${key}`;
      if (taken.has(doctorsKey)) continue;
      taken.add(doctorsKey);
      await db.updateTable(list.table).set({ [list.key]: key }).where('id', '=', row.id).execute();
    }
    await db.schema.createIndex(list.index).on(list.table).columns(['doctor_id', list.key]).unique().execute();
  }
}

export async function down(db: AnyDb): Promise<void> {
  for (const list of LISTS) {
    await db.schema.dropIndex(list.index).execute();
    await db.schema.alterTable(list.table).dropColumn(list.key).execute();
  }
}
