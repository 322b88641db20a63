import type { Insertable, Selectable, Updateable } from 'kysely';
import { BLOOD_GROUPS, boxAround, rankDonors, suits, type BloodGroup, type Box, type Candidate, type GeoPoint } from '../rules/bloodMatching';
import type { DB } from '../db/database';
import type { BloodDonorsTable, HospitalsTable } from '../db/types';
import { pageBounds } from './appointments';
import { holdsName } from './search';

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
  if (search.by === 'name') query = query.where(await holdsName(db, 'blood_donors', ['donor_name'], search.text));
  const bounds = pageBounds({ page, limit });
  const rows = await query.orderBy('created_at', 'desc').orderBy('id').limit(bounds.limit).offset(bounds.offset).execute();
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

/** The first box searched around a patient; each next one reaches farther. */
const FIRST_REACH_M = 250;

/** The placed donors of these groups inside the box (anywhere without one), as candidates for ranking. */
async function placedDonors(db: DB, groups: readonly BloodGroup[], box: Box | undefined): Promise<Candidate[]> {
  let query = db
    .selectFrom('blood_donors')
    .select(['id', 'blood_group', 'latitude', 'longitude'])
    .where('blood_group', 'in', groups)
    .where('latitude', 'is not', null)
    .where('longitude', 'is not', null);
  if (box) query = query.where('latitude', '>=', box.south).where('latitude', '<=', box.north);
  if (box?.west !== undefined) query = query.where('longitude', '>=', box.west).where('longitude', '<=', box.east!);
  const rows = await query.execute();
  return rows.map((row) => ({
    id: row.id,
    bloodGroup: row.blood_group as BloodGroup,
    point: { latitude: Number(row.latitude), longitude: Number(row.longitude) },
  }));
}

/**
 * One page of the placed donors that suit a request, nearest first, each with
 * its distance, as `rankDonors` orders the whole register. The donors are
 * read from a box around the patient that grows until it holds the page: a
 * donor outside a box lies at least its reach away, so once enough donors
 * nearer than that are found, none outside can come before them.
 */
export async function nearestDonors(
  db: DB,
  request: { bloodGroup: BloodGroup | ''; point: GeoPoint },
  { page, limit }: Page,
): Promise<(Donor & { distance: number })[]> {
  const groups = BLOOD_GROUPS.filter((group) => suits(group, request.bloodGroup));
  const wanted = page * limit;
  let ranked: (Candidate & { distance: number })[];
  for (let reach = FIRST_REACH_M; ; ) {
    const box = boxAround(request.point, reach);
    ranked = rankDonors(await placedDonors(db, groups, box), request);
    if (!box) break;
    // A donor outside the box lies at least `reach` away, in whole metres as well.
    const nearer = ranked.findIndex((d) => d.distance >= reach);
    const found = nearer === -1 ? ranked.length : nearer;
    if (found >= wanted) break;
    // The next box reaches about as far as the donors found so far say the page lies: from twice as far to sixteen times.
    reach = Math.ceil(reach * Math.min(16, Math.max(2, 1.25 * Math.sqrt(wanted / Math.max(found, 1)))));
  }
  const shown = ranked.slice((page - 1) * limit, wanted);
  if (!shown.length) return [];
  const rows = await db.selectFrom('blood_donors').selectAll().where('id', 'in', shown.map((d) => d.id)).execute();
  const byId = new Map(rows.map((row) => [row.id, toDonor(row)]));
  // A donor deleted since the ranking was read is left out.
  return shown.flatMap((d) => {
    const donor = byId.get(d.id);
    return donor ? [{ ...donor, distance: d.distance }] : [];
  });
}

export function toHospital(row: Selectable<HospitalsTable>): Hospital {
  return { _id: row.id, name: row.name, geometry: { type: 'Point', coordinates: [Number(row.longitude), Number(row.latitude)] } };
}

export async function listHospitals(db: DB): Promise<Hospital[]> {
  const rows = await db.selectFrom('hospitals').selectAll().orderBy('position').orderBy('id').execute();
  return rows.map(toHospital);
}

export async function insertDonors(db: DB, rows: Insertable<BloodDonorsTable>[]): Promise<void> {
  if (rows.length) await db.insertInto('blood_donors').values(rows).execute();
}

export async function insertHospitals(db: DB, rows: Selectable<HospitalsTable>[]): Promise<void> {
  if (rows.length) await db.insertInto('hospitals').values(rows).execute();
}
