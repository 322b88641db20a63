import type { Migration, MigrationProvider } from 'kysely';
import * as m001 from './001_init';
import * as m002 from './002_clinic';
import * as m003 from './003_picture_replacement';
import * as m004 from './004_request_limits';
import * as m005 from './005_lab_reports';
import * as m006 from './006_chat';
import * as m007 from './007_profile';
import * as m008 from './008_blog';
import * as m009 from './009_blood_donors';
import * as m010 from './010_appointment_list_version';
import * as m011 from './011_idempotency_keys';
import * as m012 from './012_upload_quota';
import * as m013 from './013_name_keys';
import * as m014_1 from './014_1_searchable_names';
import * as m014_2 from './014_2_list_order';
import * as m014_3 from './014_3_doctor_patients';
import * as m014_4 from './014_4_chat_list_order';

/**
 * Every migration, by name. Names sort in the order they run; add each new
 * numbered file here.
 */
const migrations: Record<string, Migration> = {
  '001_init': m001,
  '002_clinic': m002,
  '003_picture_replacement': m003,
  '004_request_limits': m004,
  '005_lab_reports': m005,
  '006_chat': m006,
  '007_profile': m007,
  '008_blog': m008,
  '009_blood_donors': m009,
  '010_appointment_list_version': m010,
  '011_idempotency_keys': m011,
  '012_upload_quota': m012,
  '013_name_keys': m013,
  '014_1_searchable_names': m014_1,
  '014_2_list_order': m014_2,
  '014_3_doctor_patients': m014_3,
  '014_4_chat_list_order': m014_4,
};

export const migrationProvider: MigrationProvider = {
  getMigrations: async () => migrations,
};

/** The name of the migration that creates the schema of a new database. */
export const FIRST_MIGRATION = '001_init';
