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

export interface Database {
  cities: CitiesTable;
  categories: CategoriesTable;
  doctors: DoctorsTable;
}
