import { sql } from 'kysely';
import type { DB } from './database';

/**
 * Whether any text column of any table but the register of stored files holds `text` (a stored file's server
 * path, which holds no LIKE wildcard). It reads every table, so it is for
 * the rare check at start-up, not for requests.
 */
export async function isReferenced(db: DB, text: string): Promise<boolean> {
  for (const table of await db.introspection.getTables()) {
    // The register of stored files names every file; it refers to none of them.
    if (table.name === 'stored_files') continue;
    for (const column of table.columns) {
      if (!/char|text|clob|json/i.test(column.dataType)) continue;
      const found = await db
        .selectFrom(sql.table(table.name).as('t'))
        .select(sql.lit(1).as('one'))
        .where(sql.ref(`t.${column.name}`), 'like', `%${text}%`)
        .limit(1)
        .execute();
      if (found.length) return true;
    }
  }
  return false;
}
