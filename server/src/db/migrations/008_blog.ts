import type { Kysely } from 'kysely';

// Migrations see the schema as it stood when they were written, so they are
// typed loosely on purpose.
type AnyDb = Kysely<any>;

/**
 * The health blog: each doctor's posts, with readers' reactions kept as JSON
 * lists, and the doctor's own post categories, unique by name per doctor.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('blog_posts')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('doctor_id', 'text', (c) => c.notNull().references('doctors.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('blog_title', 'text', (c) => c.notNull())
    .addColumn('category', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('img', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('is_published', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('likes', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('shares', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('comments', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('create_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('blog_posts_doctor_created_idx')
    .on('blog_posts')
    .columns(['doctor_id', 'create_at'])
    .execute();

  await db.schema
    .createTable('blog_categories')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('doctor_id', 'text', (c) => c.notNull().references('doctors.id').onDelete('cascade'))
    .addColumn('category', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('blog_categories_doctor_category_key', ['doctor_id', 'category'])
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('blog_categories').execute();
  await db.schema.dropTable('blog_posts').execute();
}
