import { sql, type Kysely } from 'kysely';

// Migrations see the schema as it stood when they were written, so they are
// typed loosely on purpose.
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('cities')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('e_name', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('categories')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('e_title', 'text', (c) => c.notNull())
    .addColumn('f_title', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('e_name', 'text', (c) => c.notNull().defaultTo(''))
    .execute();

  await db.schema
    .createTable('doctors')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('public_id', 'integer', (c) => c.notNull().unique())
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('token_version', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('lname', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('fullname', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('phone', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('gender', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('birth_month', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('birth_day', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('birth_year', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('detail', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('city_id', 'text', (c) => c.references('cities.id').onDelete('set null'))
    .addColumn('category_id', 'text', (c) => c.references('categories.id').onDelete('set null'))
    .addColumn('speciality', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('longitude', 'double precision')
    .addColumn('latitude', 'double precision')
    .addColumn('fee', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('photo', 'text', (c) => c.notNull().defaultTo(sql.lit('/doctors/no-image.jpg')))
    .addColumn('fcm', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  await db.schema.createIndex('doctors_fcm_idx').on('doctors').column('fcm').execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('doctors').execute();
  await db.schema.dropTable('categories').execute();
  await db.schema.dropTable('cities').execute();
}
