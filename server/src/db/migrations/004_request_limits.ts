import type { Kysely } from 'kysely';

// Migrations see the schema as it stood when they were written, so they are
// typed loosely on purpose.
type AnyDb = Kysely<any>;

/**
 * Counts of requests per purpose and subject (failed sign-ins of an account,
 * look-ups of a doctor) in fixed time windows, kept where every server
 * process sees them.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('request_limits')
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('bucket', 'bigint', (c) => c.notNull())
    .addColumn('hits', 'integer', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('request_limits_pk', ['key', 'bucket'])
    .execute();
  await db.schema.createIndex('request_limits_expiry_idx').on('request_limits').column('expires_at').execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('request_limits').execute();
}
