import { sql, type Kysely } from 'kysely';

// Migrations see the schema as it stood when they were written, so they are
// typed loosely on purpose.
type AnyDb = Kysely<any>;

/**
 * An index for each list in the list's own order, so a page is read in order
 * from its first row instead of sorting all of the doctor's records first.
 * Where a list is searched by name, the folded name ends the index, so a
 * search that walks the list in order reads no table row to test a name.
 * The same statements serve SQLite and PostgreSQL.
 */
const INDEXES: Record<string, string> = {
  appointments_list_idx: 'appointments (doctor_id, visit_date desc, created_at desc, id, name_folded)',
  // The appointments the doctor was notified of; most appointments are not.
  appointments_notified_idx:
    'appointments (doctor_id, notified_at desc, id) where booking_notified = 1 or notified_24h = 1',
  // A report's instant is its visit, or when it was written when it has none.
  patient_reports_list_idx: 'patient_reports (doctor_id, coalesce(visit_date, created_at) desc, created_at desc, id, name_folded)',
  patient_reports_doctor_patient_idx: 'patient_reports (doctor_id, patient_id)',
  lab_reports_list_idx: 'lab_reports (doctor_id, coalesce(visit_date, created_at) desc, created_at desc, id, name_folded)',
  lab_reports_doctor_patient_idx: 'lab_reports (doctor_id, patient_id)',
  blood_donors_list_idx: 'blood_donors (created_at desc, id, donor_name_folded)',
  // Matching reads the placed donors of the groups that suit, within a box around the patient.
  blood_donors_place_idx:
    'blood_donors (blood_group, latitude, longitude, id) where latitude is not null and longitude is not null',
  drugs_list_idx: 'drugs (english_name, id, doctor_id)',
  blog_posts_list_idx: 'blog_posts (doctor_id, create_at desc, id desc, blog_title_folded)',
  chat_messages_list_idx: 'chat_messages (chat_id, created_at desc, id desc)',
};

export async function up(db: AnyDb): Promise<void> {
  for (const [name, definition] of Object.entries(INDEXES)) {
    await sql.raw(`create index ${name} on ${definition}`).execute(db);
  }
}

export async function down(db: AnyDb): Promise<void> {
  for (const name of Object.keys(INDEXES)) await sql.raw(`drop index ${name}`).execute(db);
}
