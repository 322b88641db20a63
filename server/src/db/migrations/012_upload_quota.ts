import { sql, SqliteAdapter, type Kysely } from 'kysely';

// Migrations see the schema as it stood when they were written, so they are
// typed loosely on purpose.
type AnyDb = Kysely<any>;

/**
 * The stored uploads, each with its owner, its size and the SHA-256 of its
 * bytes: what a doctor keeps counts against the doctor's stored bytes, and a
 * picture sent again is known by its digest without reading the file.
 * Counts of bytes outgrow a 32-bit integer, so the limit counts become
 * 64-bit on PostgreSQL (SQLite's integers are 64-bit already).
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('stored_files')
    .addColumn('path', 'text', (c) => c.primaryKey())
    .addColumn('doctor_id', 'text', (c) => c.notNull())
    .addColumn('bytes', 'bigint', (c) => c.notNull())
    .addColumn('digest', 'text', (c) => c.notNull())
    .addColumn('stored_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('stored_files_doctor_idx').on('stored_files').column('doctor_id').execute();
  if (!(db.getExecutor().adapter instanceof SqliteAdapter)) {
    await sql`alter table request_limits alter column hits type bigint`.execute(db);
  }
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('stored_files').execute();
  if (!(db.getExecutor().adapter instanceof SqliteAdapter)) {
    await sql`alter table request_limits alter column hits type integer`.execute(db);
  }
}
