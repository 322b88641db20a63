import type { ColumnType, Generated, GeneratedAlways } from 'kysely';

/**
 * Table types of the practice database. Column types stay within what SQLite
 * and PostgreSQL share: text ids, integers, double precision, text for ISO
 * dates and JSON, integers 0/1 for flags.
 */

/** A column the database fills in when an insert leaves it out. */
type Defaulted<T> = ColumnType<T, T | undefined, T>;

/**
 * A name as searches compare it (lower-cased, letter forms and digits folded),
 * which the database keeps beside the name at every write; never written.
 */
type Folded = GeneratedAlways<string>;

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
  /** Positions in the month, day and year lists of the profile form; null when not given. */
  birth_month: number | null;
  birth_day: number | null;
  birth_year: number | null;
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
  /** Raised by the database at every change to the doctor's appointments. */
  appointments_version: Generated<number>;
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
  name_folded: Folded;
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
  name_folded: Folded;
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
  name_folded: Folded;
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

export interface LabReportsTable {
  id: string;
  doctor_id: string;
  patient_ref: string;
  patient_id: string;
  name: Defaulted<string>;
  name_folded: Folded;
  age: Defaulted<string>;
  phone: Defaulted<string>;
  title: Defaulted<string>;
  description: Defaulted<string>;
  visit_date: string | null;
  created_at: string;
  updated_at: string;
}

/** A lab report's pictures, kept as a visit report's are. */
export type LabReportPicturesTable = ReportPicturesTable;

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
  english_name_folded: Folded;
  english_drug_name_folded: Folded;
  generic_name_folded: Folded;
  persian_name_folded: Folded;
  created_at: string;
  updated_at: string;
}

export interface BlogPostsTable {
  id: string;
  doctor_id: string;
  /** The author line written at creation. */
  name: Defaulted<string>;
  blog_title: string;
  blog_title_folded: Folded;
  /** The category's text (not a reference: deleting a category changes no post). */
  category: string;
  /** The article body as cleaned HTML. */
  body: Defaulted<string>;
  /** Server path of the post's picture, "" when none. */
  img: Defaulted<string>;
  is_published: Defaulted<number>;
  /** JSON texts: readers' reactions, lists that no route writes. */
  likes: Defaulted<string>;
  shares: Defaulted<string>;
  comments: Defaulted<string>;
  /** Milliseconds since the epoch, the phone's clock at creation. */
  create_at: number;
  updated_at: string;
}

export interface BlogCategoriesTable {
  id: string;
  doctor_id: string;
  category: string;
  /** The category as names are compared (`nameKey`), unique per doctor; none on a name kept twice before the key came. */
  category_key: string | null;
  /** Order of making, per doctor. */
  position: number;
  created_at: string;
}

export type ProfileEntryKind = 'experience' | 'education' | 'language' | 'award';

/** One entry of a doctor's public CV; the columns a kind does not use stay null. */
export interface ProfileEntriesTable {
  id: string;
  doctor_id: string;
  kind: ProfileEntryKind;
  name: string;
  /** Experience: the years as typed; award: the year. */
  year: string | null;
  start_year: number | null;
  end_year: number | null;
  /** "1" to "5". */
  level: string | null;
  created_at: string;
}

/** A disease the doctor treats, named by its text (unique per doctor). */
export interface DoctorTagsTable {
  id: string;
  doctor_id: string;
  name: string;
  /** The tag as names are compared (`nameKey`), unique per doctor; none on a tag kept twice before the key came. */
  name_key: string | null;
  created_at: string;
}

/** An assistant's account, kept by one doctor; the e-mail is unique among that doctor's assistants. */
export interface AssistantsTable {
  id: string;
  doctor_id: string;
  fname: string;
  lname: Defaulted<string>;
  /** Stored trimmed and lower-cased. */
  email: string;
  phone: Defaulted<string>;
  /** 0 male, 1 female. */
  gender: Defaulted<number>;
  password_hash: string;
  created_at: string;
  updated_at: string;
}

/** A blood donor of the practice's register (shared by all its doctors). */
export interface BloodDonorsTable {
  id: string;
  /** The donor's public number (`ID` in answers). */
  public_id: number;
  donor_name: string;
  donor_name_folded: Folded;
  age: Defaulted<number>;
  phone: Defaulted<string>;
  blood_group: string;
  verified: Defaulted<number>;
  /** "0" male, "1" female, any other text as given, "" none. */
  gender: Defaulted<string>;
  longitude: number | null;
  latitude: number | null;
  created_at: string;
  updated_at: string;
}

export interface HospitalsTable {
  id: string;
  /** Place in the list the blood request form shows. */
  position: number;
  name: string;
  longitude: number;
  latitude: number;
}

export interface ChatsTable {
  id: string;
  /** "sender" for a conversation of two; a group's title otherwise. */
  chat_name: string;
  /** "<doctor id>:<patient id>" for a conversation of two; null for a group. */
  pair_key: string | null;
  latest_message_id: string | null;
  /** 1 when the latest message reached another member's socket. */
  delivered: Defaulted<number>;
  created_at: string;
  /** The time of the latest message (or of the creation). */
  updated_at: string;
}

export type ChatMemberKind = 'doctor' | 'patient';

export interface ChatMembersTable {
  chat_id: string;
  member_kind: ChatMemberKind;
  member_id: string;
  /** Order of the members in `users`. */
  position: number;
  /** The conversation's `updated_at`, which the database copies here at every write. */
  chat_updated_at: GeneratedAlways<string>;
}

/**
 * A patient a doctor keeps: registered by the doctor, or with an appointment
 * with the doctor. The database keeps these rows in step with patients and
 * appointments; the patient's joining time and number give the register's order.
 */
export interface DoctorPatientsTable {
  doctor_id: string;
  patient_ref: string;
  created_at: string;
  patient_id: string;
}

export interface ChatMessagesTable {
  id: string;
  chat_id: string;
  sender_kind: ChatMemberKind;
  sender_id: string;
  content: string | null;
  /** JSON text: lists of server paths. */
  images: Defaulted<string>;
  documents: Defaulted<string>;
  voice_notes: Defaulted<string>;
  /** 1 once the message has been passed on over the socket. */
  relayed: Defaulted<number>;
  /** ISO 8601 in UTC with milliseconds. */
  created_at: string;
}

export type ChatUploadKind = 'images' | 'documents' | 'voiceNotes';

export interface ChatUploadsTable {
  path: string;
  doctor_id: string;
  kind: ChatUploadKind;
  /** The message that took the file; null while none has. */
  message_id: string | null;
  created_at: string;
}

/** A create's key, as a doctor's app sent it, with the request it named and that request's answer. */
export interface IdempotencyKeysTable {
  doctor_id: string;
  key: string;
  /** The method and address ("POST /api/v4/patientReport") the key was first sent with. */
  request: string;
  /** Milliseconds since 1970 when the key was taken; it is kept for a day from then. */
  created_at: number;
  /** The answer's status and JSON text; both null while the first request is still being handled. */
  status: number | null;
  body: string | null;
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

/** A stored upload: whose it is, its size and its bytes' SHA-256 in hex. */
export interface StoredFilesTable {
  path: string;
  doctor_id: string;
  bytes: number;
  digest: string;
  /** Milliseconds since 1970. */
  stored_at: number;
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
  lab_reports: LabReportsTable;
  lab_report_pictures: LabReportPicturesTable;
  request_limits: RequestLimitsTable;
  stored_files: StoredFilesTable;
  schedule_slots: ScheduleSlotsTable;
  banner_ads: BannerAdsTable;
  drugs: DrugsTable;
  blog_posts: BlogPostsTable;
  blog_categories: BlogCategoriesTable;
  profile_entries: ProfileEntriesTable;
  doctor_tags: DoctorTagsTable;
  assistants: AssistantsTable;
  blood_donors: BloodDonorsTable;
  hospitals: HospitalsTable;
  chats: ChatsTable;
  chat_members: ChatMembersTable;
  doctor_patients: DoctorPatientsTable;
  chat_messages: ChatMessagesTable;
  chat_uploads: ChatUploadsTable;
  idempotency_keys: IdempotencyKeysTable;
}
