import { sql, type Kysely } from 'kysely';

// Migrations see the schema as it stood when they were written, so they are
// typed loosely on purpose.
type AnyDb = Kysely<any>;

/** The last patient number handed out before the first registration. */
const FIRST_PATIENT_NUMBER = 100000;

/**
 * The clinical records: patients, their appointments with a doctor, visit
 * reports with their pictures, the doctors' weekly schedules, banner ads and
 * the drug catalogue.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('counters')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('value', 'integer', (c) => c.notNull())
    .execute();
  await db.insertInto('counters').values({ name: 'patient', value: FIRST_PATIENT_NUMBER }).execute();

  await db.schema
    .createTable('patients')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('patient_id', 'text', (c) => c.notNull().unique())
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('age', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('phone', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('gender', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('city_id', 'text', (c) => c.references('cities.id').onDelete('set null'))
    .addColumn('photo', 'text', (c) => c.notNull().defaultTo(sql.lit('/profiles/no-image.jpg')))
    .addColumn('registered_by', 'text', (c) => c.references('doctors.id').onDelete('set null'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('patients_registered_by_idx').on('patients').column('registered_by').execute();

  await db.schema
    .createTable('appointments')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('doctor_id', 'text', (c) => c.notNull().references('doctors.id').onDelete('cascade'))
    .addColumn('patient_ref', 'text', (c) => c.notNull().references('patients.id').onDelete('cascade'))
    .addColumn('patient_id', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('age', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('phone', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('visit_date', 'text', (c) => c.notNull())
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('booked_by_patient', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('visited', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('booking_notified', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('notified_24h', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('notified_at', 'text')
    .addColumn('doctor_title', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('doctor_description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('appointments_doctor_visit_idx')
    .on('appointments')
    .columns(['doctor_id', 'visit_date'])
    .execute();
  await db.schema
    .createIndex('appointments_doctor_patient_idx')
    .on('appointments')
    .columns(['doctor_id', 'patient_id'])
    .execute();
  await db.schema.createIndex('appointments_patient_idx').on('appointments').column('patient_ref').execute();
  await db.schema
    .createIndex('appointments_reminder_idx')
    .on('appointments')
    .columns(['notified_24h', 'visit_date'])
    .execute();

  await db.schema
    .createTable('patient_reports')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('doctor_id', 'text', (c) => c.notNull().references('doctors.id').onDelete('cascade'))
    .addColumn('patient_ref', 'text', (c) => c.notNull().references('patients.id').onDelete('cascade'))
    .addColumn('patient_id', 'text', (c) => c.notNull())
    // One report per appointment; reports written outside a consultation have none.
    .addColumn('appointment_id', 'text', (c) => c.unique().references('appointments.id').onDelete('set null'))
    .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('age', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('phone', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('title', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('visit_date', 'text')
    .addColumn('medicines', 'text', (c) => c.notNull().defaultTo(sql.lit('[]')))
    .addColumn('gender', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('weight', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('height', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('bp', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('temp', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('advice', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('follow_up', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('doctor_signature', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('prescription_create_at', 'bigint')
    .addColumn('chief_complaint', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('diagnoses', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('rr', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('spo2', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('pulse', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('patient_reports_doctor_idx')
    .on('patient_reports')
    .columns(['doctor_id', 'created_at'])
    .execute();
  await db.schema.createIndex('patient_reports_patient_idx').on('patient_reports').column('patient_ref').execute();

  await db.schema
    .createTable('report_pictures')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('report_id', 'text', (c) => c.notNull().references('patient_reports.id').onDelete('cascade'))
    .addColumn('path', 'text', (c) => c.notNull().unique())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('report_pictures_report_idx')
    .on('report_pictures')
    .columns(['report_id', 'position'])
    .execute();

  await db.schema
    .createTable('schedule_slots')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('doctor_id', 'text', (c) => c.notNull().references('doctors.id').onDelete('cascade'))
    .addColumn('day_of_week', 'integer', (c) => c.notNull())
    .addColumn('time', 'text', (c) => c.notNull())
    .addColumn('count', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('schedule_slots_doctor_day_time_key', ['doctor_id', 'day_of_week', 'time'])
    .execute();

  await db.schema
    .createTable('banner_ads')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('img', 'text', (c) => c.notNull())
    .addColumn('link', 'text')
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  let drugs = db.schema
    .createTable('drugs')
    .addColumn('id', 'text', (c) => c.primaryKey())
    // Empty for the shared catalogue; a doctor's own drugs name the doctor.
    .addColumn('doctor_id', 'text', (c) => c.references('doctors.id').onDelete('cascade'));
  for (const column of DRUG_TEXT_COLUMNS) {
    drugs = drugs.addColumn(column, 'text', (c) => c.notNull().defaultTo(''));
  }
  await drugs
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('drugs_doctor_idx').on('drugs').column('doctor_id').execute();
}

const DRUG_TEXT_COLUMNS = [
  'english_name',
  'english_drug_name',
  'persian_name',
  'generic_name',
  'barcode',
  'therapeutic_class',
  'pharmacologic_class',
  'usage',
  'usage_english',
  'side_effects',
  'side_effects_english',
  'dosages',
  'packs_and_prices',
  'whole_sale_price',
  'warnings',
  'company',
  'origin',
  'notes',
  'drug_type',
  'drug_type_english',
  'pack',
  'quantity',
  'img',
] as const;

export async function down(db: AnyDb): Promise<void> {
  for (const table of [
    'drugs',
    'banner_ads',
    'schedule_slots',
    'report_pictures',
    'patient_reports',
    'appointments',
    'patients',
    'counters',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
