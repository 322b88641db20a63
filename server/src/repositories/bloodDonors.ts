import type { Selectable, Updateable } from 'kysely';
import type { BloodGroup, Candidate } from '../bloodMatching';
import type { DB } from '../db/database';
import type { BloodDonorsTable, HospitalsTable } from '../db/types';
import { containsIgnoringCase } from './search';

export type Geometry = { type: 'Point'; coordinates: [number, number] };

/** A donor as the donor endpoints answer it; `geometry` only when the donor has a place. */
export type Donor = {
  _id: string;
  ID: number;
  donorName: string;
  age: number;
  phone: string;
  bloodGroup: string;
  verified: boolean;
  gender: number | string;
  createAt: string;
  geometry?: Geometry;
};

export type Hospital = { _id: string; name: string; geometry: Geometry };

export type Page = { page: number; limit: number };

/** How the register is searched: the whole of it, one public number, or part of a name. */
export type DonorSearch = { by: 'all' } | { by: 'number'; number: number } | { by: 'name'; text: string } | { by: 'none' };

function genderOf(stored: string): number | string {
  return stored === '0' ? 0 : stored === '1' ? 1 : stored;
}

export function toDonor(row: Selectable<BloodDonorsTable>): Donor {
  const donor: Donor = {
    _id: row.id,
    ID: Number(row.public_id),
    donorName: row.donor_name,
    age: Number(row.age),
    phone: row.phone,
    bloodGroup: row.blood_group,
    verified: Boolean(Number(row.verified)),
    gender: genderOf(row.gender),
    createAt: row.created_at,
  };
  if (row.longitude !== null && row.latitude !== null) {
    donor.geometry = { type: 'Point', coordinates: [Number(row.longitude), Number(row.latitude)] };
  }
  return donor;
}

/** A page of the register, newest first. */
export async function listDonors(db: DB, search: DonorSearch, { page, limit }: Page): Promise<Donor[]> {
  if (search.by === 'none') return [];
  let query = db.selectFrom('blood_donors').selectAll();
  if (search.by === 'number') query = query.where('public_id', '=', search.number);
  if (search.by === 'name') query = query.where(containsIgnoringCase('donor_name', search.text));
  const rows = await query
    .orderBy('created_at', 'desc')
    .orderBy('id')
    .limit(limit)
    .offset((page - 1) * limit)
    .execute();
  return rows.map(toDonor);
}

export async function findDonor(db: DB, id: string): Promise<Donor | undefined> {
  const row = await db.selectFrom('blood_donors').selectAll().where('id', '=', id).executeTakeFirst();
  return row && toDonor(row);
}

export type DonorChanges = Partial<{ donorName: string; age: number; phone: string; bloodGroup: BloodGroup; verified: boolean }>;

/** Writes the given fields and answers the donor as stored, or nothing when there is no such donor. */
export async function updateDonor(db: DB, id: string, changes: DonorChanges, now = new Date()): Promise<Donor | undefined> {
  const values: Updateable<BloodDonorsTable> = { updated_at: now.toISOString() };
  if (changes.donorName !== undefined) values.donor_name = changes.donorName;
  if (changes.age !== undefined) values.age = changes.age;
  if (changes.phone !== undefined) values.phone = changes.phone;
  if (changes.bloodGroup !== undefined) values.blood_group = changes.bloodGroup;
  if (changes.verified !== undefined) values.verified = changes.verified ? 1 : 0;
  const result = await db.updateTable('blood_donors').set(values).where('id', '=', id).executeTakeFirst();
  if (Number(result.numUpdatedRows) === 0) return undefined;
  return findDonor(db, id);
}

export async function deleteDonor(db: DB, id: string): Promise<boolean> {
  const result = await db.deleteFrom('blood_donors').where('id', '=', id).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** Every donor with a place, as candidates for a blood request. */
export async function listPlacedDonors(db: DB): Promise<(Candidate & { donor: Donor })[]> {
  const rows = await db
    .selectFrom('blood_donors')
    .selectAll()
    .where('longitude', 'is not', null)
    .where('latitude', 'is not', null)
    .execute();
  return rows.map((row) => ({
    id: row.id,
    bloodGroup: row.blood_group as BloodGroup,
    point: { latitude: Number(row.latitude), longitude: Number(row.longitude) },
    donor: toDonor(row),
  }));
}

export function toHospital(row: Selectable<HospitalsTable>): Hospital {
  return { _id: row.id, name: row.name, geometry: { type: 'Point', coordinates: [Number(row.longitude), Number(row.latitude)] } };
}

export async function listHospitals(db: DB): Promise<Hospital[]> {
  const rows = await db.selectFrom('hospitals').selectAll().orderBy('position').orderBy('id').execute();
  return rows.map(toHospital);
}

export async function insertDonors(db: DB, rows: Selectable<BloodDonorsTable>[]): Promise<void> {
  if (rows.length) await db.insertInto('blood_donors').values(rows).execute();
}

export async function insertHospitals(db: DB, rows: Selectable<HospitalsTable>[]): Promise<void> {
  if (rows.length) await db.insertInto('hospitals').values(rows).execute();
}
