import type { ColumnType, Generated } from 'kysely';

/**
 * Table types of the practice database. Column types stay within what SQLite
 * and PostgreSQL share: text ids, integers, double precision, text for ISO
 * dates and JSON, integers 0/1 for flags.
 */

/** A column the database fills in when an insert leaves it out. */
type Defaulted<T> = ColumnType<T, T | undefined, T>;

export interface CitiesTable {
  id: string;
  e_name: string;
}

export interface CategoriesTable {
  id: string;
  e_title: string;
  f_title: string;
  e_name: string;
}

export interface DoctorsTable {
  id: string;
  /** The doctor's public number (`ID` in answers). */
  public_id: number;
  /** Stored trimmed and lower-cased. */
  email: string;
  password_hash: string;
  /** Raised by a password change; tokens carrying an older value are refused. */
  token_version: Generated<number>;
  name: Defaulted<string>;
  lname: Defaulted<string>;
  fullname: Defaulted<string>;
  phone: Defaulted<string>;
  address: Defaulted<string>;
  gender: Defaulted<number>;
  /** Positions in the month, day and year lists of the profile form. */
  birth_month: Defaulted<number>;
  birth_day: Defaulted<number>;
  birth_year: Defaulted<number>;
  detail: Defaulted<string>;
  city_id: string | null;
  category_id: string | null;
  speciality: Defaulted<string>;
  longitude: number | null;
  latitude: number | null;
  fee: Defaulted<string>;
  photo: Defaulted<string>;
  /** The push token of the doctor's phone, "" when none. */
  fcm: Defaulted<string>;
  created_at: string;
  updated_at: string;
}

/** A named number handed out in turn (`patient`: the last patient number given). */
export interface CountersTable {
  name: string;
  value: number;
}

export type PatientType = 'walk-in' | 'online';

export interface PatientsTable {
  id: string;
  /** The patient's public number as text (`patientID` in answers), assigned by the server. */
  patient_id: string;
  type: PatientType;
  name: string;
  /** Whole years; 0 when not known. */
  age: Defaulted<number>;
  phone: Defaulted<string>;
  /** "male", "female" or "" when not given. */
  gender: Defaulted<string>;
  city_id: string | null;
  photo: Defaulted<string>;
  /** The doctor who registered a walk-in patient at the practice. */
  registered_by: string | null;
  created_at: string;
}

export interface AppointmentsTable {
  id: string;
  doctor_id: string;
  patient_ref: string;
  /** The patient's public number, as the patient record holds it. */
  patient_id: string;
  name: string;
  /** As typed into the booking form. */
  age: Defaulted<string>;
  phone: Defaulted<string>;
  /** ISO 8601 in UTC with milliseconds. */
  visit_date: string;
  type: PatientType;
  /** 1 when the patient booked online rather than the doctor at the practice. */
  booked_by_patient: Defaulted<number>;
  visited: Defaulted<number>;
  booking_notified: Defaulted<number>;
  notified_24h: Defaulted<number>;
  /** When the doctor was last notified of this appointment. */
  notified_at: string | null;
  doctor_title: Defaulted<string>;
  doctor_description: Defaulted<string>;
  created_at: string;
  updated_at: string;
}

export interface PatientReportsTable {
  id: string;
  doctor_id: string;
  patient_ref: string;
  patient_id: string;
  appointment_id: string | null;
  name: Defaulted<string>;
  age: Defaulted<string>;
  phone: Defaulted<string>;
  title: Defaulted<string>;
  description: Defaulted<string>;
  visit_date: string | null;
  /** JSON text: a list of medicine lines. */
  medicines: Defaulted<string>;
  gender: Defaulted<string>;
  weight: Defaulted<string>;
  height: Defaulted<string>;
  bp: Defaulted<string>;
  temp: Defaulted<string>;
  advice: Defaulted<string>;
  follow_up: Defaulted<string>;
  /** A PNG data address, or "". */
  doctor_signature: Defaulted<string>;
  /** Milliseconds since the epoch at which the electronic prescription was first saved. */
  prescription_create_at: number | null;
  chief_complaint: Defaulted<string>;
  diagnoses: Defaulted<string>;
  rr: Defaulted<string>;
  spo2: Defaulted<string>;
  pulse: Defaulted<string>;
  created_at: string;
  updated_at: string;
}

export interface ReportPicturesTable {
  id: string;
  report_id: string;
  /** Server path of the stored file, "/uploads/<name>". */
  path: string;
  position: number;
  /** 1 once the doctor re-cropped it: the next upload to the report takes it off. */
  replaced: Defaulted<number>;
  created_at: string;
}

export interface ScheduleSlotsTable {
  id: string;
  doctor_id: string;
  /** 0 Sunday to 6 Saturday. */
  day_of_week: number;
  /** "HH:MM" as the doctor chose it; "24" and "60" are kept as they are. */
  time: string;
  /** How many patients the slot takes. */
  count: number;
  created_at: string;
}

export interface BannerAdsTable {
  id: string;
  img: string;
  link: string | null;
  position: number;
  created_at: string;
}

export interface DrugsTable {
  id: string;
  doctor_id: string | null;
  english_name: Defaulted<string>;
  english_drug_name: Defaulted<string>;
  persian_name: Defaulted<string>;
  generic_name: Defaulted<string>;
  barcode: Defaulted<string>;
  therapeutic_class: Defaulted<string>;
  pharmacologic_class: Defaulted<string>;
  usage: Defaulted<string>;
  usage_english: Defaulted<string>;
  side_effects: Defaulted<string>;
  side_effects_english: Defaulted<string>;
  dosages: Defaulted<string>;
  packs_and_prices: Defaulted<string>;
  whole_sale_price: Defaulted<string>;
  warnings: Defaulted<string>;
  company: Defaulted<string>;
  origin: Defaulted<string>;
  notes: Defaulted<string>;
  drug_type: Defaulted<string>;
  drug_type_english: Defaulted<string>;
  pack: Defaulted<string>;
  quantity: Defaulted<string>;
  img: Defaulted<string>;
  created_at: string;
  updated_at: string;
}

/** Requests counted per purpose and subject in fixed time windows. */
export interface RequestLimitsTable {
  /** Purpose and subject, e.g. "sign-in-account|doctor@example.com". */
  key: string;
  /** The window's number: milliseconds since 1970 divided by the window's length. */
  bucket: number;
  hits: number;
  /** Milliseconds since 1970 when the window has ended. */
  expires_at: number;
}

export interface Database {
  cities: CitiesTable;
  categories: CategoriesTable;
  doctors: DoctorsTable;
  counters: CountersTable;
  patients: PatientsTable;
  appointments: AppointmentsTable;
  patient_reports: PatientReportsTable;
  report_pictures: ReportPicturesTable;
  request_limits: RequestLimitsTable;
  schedule_slots: ScheduleSlotsTable;
  banner_ads: BannerAdsTable;
  drugs: DrugsTable;
}
