import type { Kysely } from 'kysely';

// Migrations see the schema as it stood when they were written, so they are
// typed loosely on purpose.
type AnyDb = Kysely<any>;

/**
 * The practice's blood-donor register, shared by all its doctors, and the
 * hospitals a blood request can name as the patient's place.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('blood_donors')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('public_id', 'integer', (c) => c.notNull().unique())
    .addColumn('donor_name', 'text', (c) => c.notNull())
    .addColumn('age', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('phone', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('blood_group', 'text', (c) => c.notNull())
    .addColumn('verified', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('gender', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('longitude', 'double precision')
    .addColumn('latitude', 'double precision')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('blood_donors_created_idx').on('blood_donors').columns(['created_at', 'id']).execute();

  await db.schema
    .createTable('hospitals')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('longitude', 'double precision', (c) => c.notNull())
    .addColumn('latitude', 'double precision', (c) => c.notNull())
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('hospitals').execute();
  await db.schema.dropTable('blood_donors').execute();
}
