import type { CompiledQuery, Insertable, Selectable } from 'kysely';
import { preparedRead, type DB } from '../db/database';
import type { DoctorsTable } from '../db/types';

export const NO_DOCTOR_PHOTO = '/doctors/no-image.jpg';

/** A position in one of the birth-date lists, or "" for none. */
export type BirthPosition = number | '';

const birthPosition = (stored: number | null): BirthPosition => (stored === null ? '' : stored);
const storedBirthPosition = (position: BirthPosition): number | null => (position === '' ? null : position);

/** The doctor's record as the API answers it. */
export interface Doctor {
  _id: string;
  ID: number;
  name: string;
  lname: string;
  fullname: string;
  email: string;
  phone: string;
  address: string;
  /** 0 male, 1 female. */
  gender: number;
  /** Positions in the profile form's lists: month 0 = January, day 0 = the 1st, year 0 = 2020; "" when not given. */
  month: BirthPosition;
  day: BirthPosition;
  year: BirthPosition;
  detail: string;
  city?: string;
  category?: string;
  speciality: string;
  geometry: { type: 'Point'; coordinates: number[] };
  fee: string;
  photo: string;
}

/**
 * What every signed-in request reads of its doctor: enough to check the token
 * and to key the doctor's records.
 */
export interface SignedIn {
  id: string;
  email: string;
  tokenVersion: number;
  /** Raised by the database at every change to the doctor's appointments. */
  appointmentsVersion: number;
}

/** The doctor's whole record, with what the server keeps beside it. */
export interface SignedInDoctor extends Doctor, SignedIn {
  /** The push token of the doctor's phone, "" when none. */
  fcm: string;
}

type DoctorRow = Selectable<DoctorsTable>;

const profileColumns = [
  'id',
  'public_id',
  'email',
  'token_version',
  'name',
  'lname',
  'fullname',
  'phone',
  'address',
  'gender',
  'birth_month',
  'birth_day',
  'birth_year',
  'detail',
  'city_id',
  'category_id',
  'speciality',
  'longitude',
  'latitude',
  'fee',
  'photo',
  'fcm',
  'appointments_version',
] as const;

type ProfileRow = Pick<DoctorRow, (typeof profileColumns)[number]>;

function toSignedInDoctor(row: ProfileRow): SignedInDoctor {
  const doctor: SignedInDoctor = {
    id: row.id,
    tokenVersion: row.token_version,
    fcm: row.fcm,
    appointmentsVersion: row.appointments_version,
    _id: row.id,
    ID: row.public_id,
    name: row.name,
    lname: row.lname,
    fullname: row.fullname,
    email: row.email,
    phone: row.phone,
    address: row.address,
    gender: row.gender,
    month: birthPosition(row.birth_month),
    day: birthPosition(row.birth_day),
    year: birthPosition(row.birth_year),
    detail: row.detail,
    speciality: row.speciality,
    geometry: {
      type: 'Point',
      coordinates: row.longitude === null || row.latitude === null ? [] : [row.longitude, row.latitude],
    },
    fee: row.fee,
    photo: row.photo || NO_DOCTOR_PHOTO,
  };
  if (row.city_id) doctor.city = row.city_id;
  if (row.category_id) doctor.category = row.category_id;
  return doctor;
}

/** The record alone, without what only the server may see. */
export function publicDoctor(doctor: Doctor): Doctor {
  const { _id, ID, name, lname, fullname, email, phone, address, gender, month, day, year } = doctor;
  const { detail, city, category, speciality, geometry, fee, photo } = doctor;
  return {
    _id, ID, name, lname, fullname, email, phone, address, gender, month, day, year,
    detail, city, category, speciality, geometry, fee, photo,
  };
}

/** The name the app greets the doctor with. */
export function displayName(doctor: Pick<Doctor, 'fullname' | 'name' | 'lname'>): string {
  return doctor.fullname.trim() || `${doctor.name} ${doctor.lname}`.trim();
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** A look-up of one doctor by id, its query compiled once per database: only the id changes. */
function lookupById<Row>(columns: readonly (keyof DoctorRow & string)[]) {
  const compiled = new WeakMap<DB, CompiledQuery<Row>>();
  return async (db: DB, id: string): Promise<Row | undefined> => {
    let query = compiled.get(db);
    if (!query) compiled.set(db, (query = db.selectFrom('doctors').select(columns).where('id', '=', '').compile() as CompiledQuery<Row>));
    const { rows } = await db.executeQuery<Row>({ ...query, parameters: [id] });
    return rows[0];
  };
}

const findProfileRow = lookupById<ProfileRow>(profileColumns);

/** The doctor's whole record. */
export async function findDoctor(db: DB, id: string): Promise<SignedInDoctor | undefined> {
  const row = await findProfileRow(db, id);
  return row && toSignedInDoctor(row);
}

const signedInColumns = ['id', 'email', 'token_version', 'appointments_version'] as const;
const findSignedInRow = lookupById<Pick<DoctorRow, (typeof signedInColumns)[number]>>(signedInColumns);

const findNameRow = lookupById<Pick<DoctorRow, 'name' | 'lname' | 'fullname'>>(['name', 'lname', 'fullname']);

/** The doctor's display name, when there is such a doctor. */
export async function findDisplayName(db: DB, id: string): Promise<string | undefined> {
  const row = await findNameRow(db, id);
  return row && displayName(row);
}

/** What every signed-in request reads of its doctor. */
export async function findSignedIn(db: DB, id: string): Promise<SignedIn | undefined> {
  const row = await findSignedInRow(db, id);
  return (
    row && { id: row.id, email: row.email, tokenVersion: row.token_version, appointmentsVersion: row.appointments_version }
  );
}

const SIGNED_IN_ALL = 'select id, email, token_version, appointments_version from doctors where id = any($1)';

/** What every signed-in request reads, for several doctors in one read (PostgreSQL only), by id. */
export async function findSignedInAll(db: DB, ids: readonly string[]): Promise<Map<string, SignedIn>> {
  const read = preparedRead(db);
  if (!read) throw new Error('the shared sign-in read is made on PostgreSQL');
  const rows = (await read('signed-in-all', SIGNED_IN_ALL, [[...ids]])) as [string, string, number, number][];
  return new Map(
    rows.map(([id, email, tokenVersion, appointmentsVersion]) => [id, { id, email, tokenVersion, appointmentsVersion }]),
  );
}

/** The doctor with this e-mail (compared trimmed and case-insensitively) and the password hash. */
export async function findDoctorForSignIn(
  db: DB,
  email: string,
): Promise<{ doctor: SignedInDoctor; passwordHash: string } | undefined> {
  const row = await db
    .selectFrom('doctors')
    .select([...profileColumns, 'password_hash'])
    .where('email', '=', normaliseEmail(email))
    .executeTakeFirst();
  return row && { doctor: toSignedInDoctor(row), passwordHash: row.password_hash };
}

export async function findPasswordHash(db: DB, id: string): Promise<string | undefined> {
  const row = await db.selectFrom('doctors').select('password_hash').where('id', '=', id).executeTakeFirst();
  return row?.password_hash;
}

/**
 * Keeps the push token for this doctor. A phone has one token; if another
 * doctor signed in on the same phone before, that doctor no longer holds it,
 * so their messages stop reaching this phone.
 */
export async function setFcmToken(db: DB, id: string, fcm: string): Promise<void> {
  const now = new Date().toISOString();
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('doctors')
      .set({ fcm: '', updated_at: now })
      .where('fcm', '=', fcm)
      .where('id', '!=', id)
      .execute();
    await trx.updateTable('doctors').set({ fcm, updated_at: now }).where('id', '=', id).execute();
  });
}

/** Stores a new password hash and ends every sign-in made with the old password; answers the new token version. */
export async function setPasswordHash(db: DB, id: string, passwordHash: string): Promise<number> {
  const row = await db
    .updateTable('doctors')
    .set((eb) => ({
      password_hash: passwordHash,
      token_version: eb('token_version', '+', 1),
      updated_at: new Date().toISOString(),
    }))
    .where('id', '=', id)
    .returning('token_version')
    .executeTakeFirstOrThrow();
  return row.token_version;
}

export async function insertDoctor(db: DB, doctor: Insertable<DoctorsTable>): Promise<void> {
  await db.insertInto('doctors').values({ ...doctor, email: normaliseEmail(doctor.email) }).execute();
}

/** What the profile form changes; a key left out keeps the stored value. */
export interface ProfileChanges {
  name: string;
  lname: string;
  phone: string;
  address: string;
  gender: number;
  detail: string;
  month: BirthPosition;
  day: BirthPosition;
  year: BirthPosition;
  city?: string;
  category?: string;
  speciality?: string;
  longitude: number;
  latitude: number;
  fee: string;
}

/** Writes the profile form; the full name follows the first and last name. */
export async function updateProfile(db: DB, id: string, changes: ProfileChanges): Promise<void> {
  const { name, lname, phone, address, gender, detail, month, day, year, longitude, latitude, fee } = changes;
  await db
    .updateTable('doctors')
    .set({
      name,
      lname,
      fullname: `${name.trim()} ${lname.trim()}`.trim(),
      phone,
      address,
      gender,
      detail,
      birth_month: storedBirthPosition(month),
      birth_day: storedBirthPosition(day),
      birth_year: storedBirthPosition(year),
      longitude,
      latitude,
      fee,
      ...(changes.city !== undefined && { city_id: changes.city }),
      ...(changes.category !== undefined && { category_id: changes.category }),
      ...(changes.speciality !== undefined && { speciality: changes.speciality }),
      updated_at: new Date().toISOString(),
    })
    .where('id', '=', id)
    .execute();
}

/**
 * Gives the doctor a new photo and tells which one it replaced. The swap only
 * takes when the stored photo is still the one read, so of two uploads at the
 * same time each learns the photo it really replaced.
 */
export async function replacePhoto(db: DB, id: string, photo: string): Promise<string | undefined> {
  for (;;) {
    const row = await db.selectFrom('doctors').select('photo').where('id', '=', id).executeTakeFirst();
    if (!row) return undefined;
    const swapped = await db
      .updateTable('doctors')
      .set({ photo, updated_at: new Date().toISOString() })
      .where('id', '=', id)
      .where('photo', '=', row.photo)
      .executeTakeFirst();
    if (Number(swapped.numUpdatedRows) > 0) return row.photo;
  }
}
