import type { Kysely } from 'kysely';

// Migrations see the schema as it stood when they were written, so they are
// typed loosely on purpose.
type AnyDb = Kysely<any>;

/**
 * A report picture that the doctor re-cropped stays on the report until the
 * cropped copy has been uploaded; until then it is only marked as replaced.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .alterTable('report_pictures')
    .addColumn('replaced', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.alterTable('report_pictures').dropColumn('replaced').execute();
}
