import { sql, SqliteAdapter, type Kysely } from 'kysely';

// Migrations see the schema as it stood when they were written, so they are
// typed loosely on purpose.
type AnyDb = Kysely<any>;

/**
 * A number on each doctor that the database itself raises with every change
 * to the doctor's appointments, whichever process or statement makes it (a
 * cascade from a deleted patient included). A server keeps the appointment
 * pages it answered under this number and answers one again only while the
 * number it reads with the sign-in is still the same.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .alterTable('doctors')
    .addColumn('appointments_version', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  if (db.getExecutor().adapter instanceof SqliteAdapter) {
    const bump = (doctor: string) =>
      `update doctors set appointments_version = appointments_version + 1 where id = ${doctor}`;
    const triggers = {
      insert: bump('new.doctor_id'),
      update: `${bump('old.doctor_id')}; ${bump('new.doctor_id')} and new.doctor_id <> old.doctor_id`,
      delete: bump('old.doctor_id'),
    };
    for (const [event, body] of Object.entries(triggers)) {
      await sql.raw(`create trigger appointments_version_${event} after ${event} on appointments begin ${body}; end`).execute(db);
    }
    return;
  }
  await sql`
    create function appointments_version_bump() returns trigger language plpgsql as $$
    begin
      if tg_op <> 'INSERT' then
        update doctors set appointments_version = appointments_version + 1 where id = old.doctor_id;
      end if;
      if tg_op = 'INSERT' or (tg_op = 'UPDATE' and new.doctor_id <> old.doctor_id) then
        update doctors set appointments_version = appointments_version + 1 where id = new.doctor_id;
      end if;
      return null;
    end
    $$`.execute(db);
  await sql`
    create trigger appointments_version after insert or update or delete on appointments
    for each row execute procedure appointments_version_bump()`.execute(db);
}

export async function down(db: AnyDb): Promise<void> {
  if (db.getExecutor().adapter instanceof SqliteAdapter) {
    for (const name of ['insert', 'update', 'delete']) {
      await sql`drop trigger ${sql.raw(`appointments_version_${name}`)}`.execute(db);
    }
  } else {
    await sql`drop trigger appointments_version on appointments`.execute(db);
    await sql`drop function appointments_version_bump()`.execute(db);
  }
  await db.schema.alterTable('doctors').dropColumn('appointments_version').execute();
}
