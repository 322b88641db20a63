import { sql, SqliteAdapter, type Kysely } from 'kysely';

// Migrations see the schema as it stood when they were written, so they are
// typed loosely on purpose.
type AnyDb = Kysely<any>;

/**
 * The patients each doctor keeps: those the doctor registered at the practice
 * and those with an appointment with the doctor. The database keeps the table
 * in step with patients and appointments at every write, whoever writes, and
 * each row carries the patient's joining time and number, so a page of the
 * register is read in its order from an index.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('doctor_patients')
    .addColumn('doctor_id', 'text', (c) => c.notNull().references('doctors.id').onDelete('cascade'))
    .addColumn('patient_ref', 'text', (c) => c.notNull().references('patients.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('patient_id', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('doctor_patients_pkey', ['doctor_id', 'patient_ref'])
    .execute();
  await sql`create index doctor_patients_list_idx on doctor_patients (doctor_id, created_at desc, patient_id desc)`.execute(db);
  await sql`create index doctor_patients_patient_idx on doctor_patients (patient_ref)`.execute(db);
  // Deciding whether a doctor still keeps a patient looks for the pair's appointments.
  await sql`create index appointments_patient_doctor_idx on appointments (patient_ref, doctor_id)`.execute(db);

  if (db.getExecutor().adapter instanceof SqliteAdapter) await sqliteTriggers(db);
  else await pgTriggers(db);

  await sql`
    insert into doctor_patients (doctor_id, patient_ref, created_at, patient_id)
    select k.doctor_id, p.id, p.created_at, p.patient_id
    from (select registered_by as doctor_id, id as patient_ref from patients where registered_by is not null
          union select doctor_id, patient_ref from appointments) k
    join patients p on p.id = k.patient_ref`.execute(db);
}

/** Whether doctor `d` keeps patient `p` by anything but the row being removed (SQL on both databases). */
const stillKept = (d: string, p: string) =>
  `exists (select 1 from appointments a where a.patient_ref = ${p} and a.doctor_id = ${d}) ` +
  `or exists (select 1 from patients r where r.id = ${p} and r.registered_by = ${d})`;

async function sqliteTriggers(db: AnyDb): Promise<void> {
  const keep = (d: string, p: string) =>
    `insert or ignore into doctor_patients (doctor_id, patient_ref, created_at, patient_id) ` +
    `select ${d}, id, created_at, patient_id from patients where id = ${p} and ${d} is not null`;
  const drop = (d: string, p: string) =>
    `delete from doctor_patients where doctor_id = ${d} and patient_ref = ${p} and not (${stillKept(d, p)})`;
  const triggers = [
    `create trigger doctor_patients_appointment_insert after insert on appointments begin ${keep('new.doctor_id', 'new.patient_ref')}; end`,
    `create trigger doctor_patients_appointment_delete after delete on appointments begin ${drop('old.doctor_id', 'old.patient_ref')}; end`,
    `create trigger doctor_patients_appointment_update after update of doctor_id, patient_ref on appointments begin ` +
      `${drop('old.doctor_id', 'old.patient_ref')}; ${keep('new.doctor_id', 'new.patient_ref')}; end`,
    `create trigger doctor_patients_patient_insert after insert on patients begin ${keep('new.registered_by', 'new.id')}; end`,
    `create trigger doctor_patients_patient_update after update of registered_by, created_at, patient_id on patients begin ` +
      `update doctor_patients set created_at = new.created_at, patient_id = new.patient_id where patient_ref = new.id; ` +
      `${drop('old.registered_by', 'new.id')}; ${keep('new.registered_by', 'new.id')}; end`,
  ];
  for (const trigger of triggers) await sql.raw(trigger).execute(db);
}

/**
 * PostgreSQL: each change of a pair takes a transaction lock on the pair, so
 * a booking and the removal of the pair's last appointment, in two
 * transactions at once, cannot leave the pair without its row.
 */
async function pgTriggers(db: AnyDb): Promise<void> {
  await sql`
    create function doctor_patients_keep(d text, p text) returns void language plpgsql as $$
    begin
      if d is null then return; end if;
      perform pg_advisory_xact_lock(hashtextextended('doctor_patients|' || d || '|' || p, 0));
      insert into doctor_patients (doctor_id, patient_ref, created_at, patient_id)
        select d, id, created_at, patient_id from patients where id = p
        on conflict do nothing;
    end
    $$`.execute(db);
  await sql
    .raw(
      `create function doctor_patients_drop(d text, p text) returns void language plpgsql as $$
    begin
      if d is null then return; end if;
      perform pg_advisory_xact_lock(hashtextextended('doctor_patients|' || d || '|' || p, 0));
      delete from doctor_patients where doctor_id = d and patient_ref = p and not (${stillKept('d', 'p')});
    end
    $$`,
    )
    .execute(db);
  await sql`
    create function doctor_patients_of_appointment() returns trigger language plpgsql as $$
    begin
      if tg_op <> 'INSERT' then perform doctor_patients_drop(old.doctor_id, old.patient_ref); end if;
      if tg_op <> 'DELETE' then perform doctor_patients_keep(new.doctor_id, new.patient_ref); end if;
      return null;
    end
    $$`.execute(db);
  await sql`
    create trigger doctor_patients_of_appointment after insert or delete or update of doctor_id, patient_ref on appointments
    for each row execute procedure doctor_patients_of_appointment()`.execute(db);
  await sql`
    create function doctor_patients_of_patient() returns trigger language plpgsql as $$
    begin
      if tg_op = 'UPDATE' then
        update doctor_patients set created_at = new.created_at, patient_id = new.patient_id
          where patient_ref = new.id and (created_at <> new.created_at or patient_id <> new.patient_id);
        perform doctor_patients_drop(old.registered_by, new.id);
      end if;
      perform doctor_patients_keep(new.registered_by, new.id);
      return null;
    end
    $$`.execute(db);
  await sql`
    create trigger doctor_patients_of_patient after insert or update of registered_by, created_at, patient_id on patients
    for each row execute procedure doctor_patients_of_patient()`.execute(db);
}

export async function down(db: AnyDb): Promise<void> {
  if (db.getExecutor().adapter instanceof SqliteAdapter) {
    for (const name of ['appointment_insert', 'appointment_delete', 'appointment_update', 'patient_insert', 'patient_update']) {
      await sql.raw(`drop trigger doctor_patients_${name}`).execute(db);
    }
  } else {
    await sql`drop trigger doctor_patients_of_appointment on appointments`.execute(db);
    await sql`drop trigger doctor_patients_of_patient on patients`.execute(db);
    for (const fn of ['doctor_patients_of_appointment()', 'doctor_patients_of_patient()', 'doctor_patients_keep(text, text)', 'doctor_patients_drop(text, text)']) {
      await sql.raw(`drop function ${fn}`).execute(db);
    }
  }
  await sql`drop index appointments_patient_doctor_idx`.execute(db);
  await db.schema.dropTable('doctor_patients').execute();
}
