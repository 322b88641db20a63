import { sql, type Kysely } from 'kysely';

// Migrations see the schema as it stood when they were written, so they are
// typed loosely on purpose.
type AnyDb = Kysely<any>;

const BIRTH_COLUMNS = ['birth_month', 'birth_day', 'birth_year'] as const;

/**
 * The doctor's profile: a birth date that may be unset (the three positions
 * become nullable, stored values kept), the entries of the public CV, the
 * tags, and the assistants' accounts.
 *
 * SQLite cannot drop NOT NULL in place and other tables reference `doctors`,
 * so each column is replaced by a nullable copy under the same name.
 */
export async function up(db: AnyDb): Promise<void> {
  for (const column of BIRTH_COLUMNS) {
    const copy = `${column}_new`;
    await db.schema.alterTable('doctors').addColumn(copy, 'integer').execute();
    await db.updateTable('doctors').set({ [copy]: sql.ref(column) }).execute();
    await db.schema.alterTable('doctors').dropColumn(column).execute();
    await db.schema.alterTable('doctors').renameColumn(copy, column).execute();
  }

  // One table for the four lists of the CV; `kind` names the list.
  await db.schema
    .createTable('profile_entries')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('doctor_id', 'text', (c) => c.notNull().references('doctors.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    /** Experience: the years as typed; award: the year; null when none. */
    .addColumn('year', 'text')
    .addColumn('start_year', 'integer')
    .addColumn('end_year', 'integer')
    .addColumn('level', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('profile_entries_doctor_kind_idx')
    .on('profile_entries')
    .columns(['doctor_id', 'kind', 'created_at'])
    .execute();

  await db.schema
    .createTable('doctor_tags')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('doctor_id', 'text', (c) => c.notNull().references('doctors.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('doctor_tags_doctor_name_key', ['doctor_id', 'name'])
    .execute();

  await db.schema
    .createTable('assistants')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('doctor_id', 'text', (c) => c.notNull().references('doctors.id').onDelete('cascade'))
    .addColumn('fname', 'text', (c) => c.notNull())
    .addColumn('lname', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('gender', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('assistants_doctor_email_key', ['doctor_id', 'email'])
    .execute();
  await db.schema.createIndex('assistants_doctor_idx').on('assistants').columns(['doctor_id', 'created_at']).execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('assistants').execute();
  await db.schema.dropTable('doctor_tags').execute();
  await db.schema.dropTable('profile_entries').execute();
  for (const column of BIRTH_COLUMNS) {
    const copy = `${column}_old`;
    await db.schema.alterTable('doctors').addColumn(copy, 'integer', (c) => c.notNull().defaultTo(0)).execute();
    await db.updateTable('doctors').set({ [copy]: sql`coalesce(${sql.ref(column)}, 0)` }).execute();
    await db.schema.alterTable('doctors').dropColumn(column).execute();
    await db.schema.alterTable('doctors').renameColumn(copy, column).execute();
  }
}
