import type { Selectable } from 'kysely';
import type { DB } from '../db/database';
import type { ProfileEntriesTable, ProfileEntryKind } from '../db/types';
import { newId } from '../db/ids';
import { nameKey } from '../rules/nameKeys';

/** An entry of the CV as the API answers it: the fields of its kind, "" for a value not given. */
export type ProfileEntry =
  | { _id: string; name: string; year: string | number }
  | { _id: string; name: string; start: number | ''; end: number | '' }
  | { _id: string; name: string; level: string };

/** What a new entry holds; a kind reads only its own fields. */
export interface NewEntry {
  name: string;
  year?: string | number | '';
  start?: number | '';
  end?: number | '';
  level?: string;
}

type EntryRow = Selectable<ProfileEntriesTable>;

const orEmpty = <T>(value: T | null): T | '' => (value === null ? '' : value);

function toEntry(row: EntryRow): ProfileEntry {
  switch (row.kind) {
    case 'experience':
      return { _id: row.id, name: row.name, year: row.year ?? '' };
    case 'award':
      // The year was chosen from a list of numbers and goes back as one.
      return { _id: row.id, name: row.name, year: row.year === null ? '' : Number(row.year) };
    case 'education':
      return { _id: row.id, name: row.name, start: orEmpty(row.start_year), end: orEmpty(row.end_year) };
    case 'language':
      return { _id: row.id, name: row.name, level: row.level ?? '' };
  }
}

/** The doctor's entries of one kind, oldest first. */
export async function listEntries(db: DB, doctorId: string, kind: ProfileEntryKind): Promise<ProfileEntry[]> {
  const rows = await db
    .selectFrom('profile_entries')
    .selectAll()
    .where('doctor_id', '=', doctorId)
    .where('kind', '=', kind)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  return rows.map(toEntry);
}

const blankToNull = <T>(value: T | '' | undefined): T | null => (value === '' || value === undefined ? null : value);

export async function insertEntry(
  db: DB,
  doctorId: string,
  kind: ProfileEntryKind,
  entry: NewEntry,
  createdAt = new Date().toISOString(),
): Promise<ProfileEntry> {
  const row: EntryRow = {
    id: newId(),
    doctor_id: doctorId,
    kind,
    name: entry.name,
    year: kind === 'experience' || kind === 'award' ? blankToNull(entry.year === undefined ? undefined : String(entry.year)) : null,
    start_year: kind === 'education' ? blankToNull(entry.start) : null,
    end_year: kind === 'education' ? blankToNull(entry.end) : null,
    level: kind === 'language' ? blankToNull(entry.level) : null,
    created_at: createdAt,
  };
  await db.insertInto('profile_entries').values(row).execute();
  return toEntry(row);
}

/** Deletes one of the doctor's entries of this kind; false when there is none with this id. */
export async function deleteEntry(db: DB, doctorId: string, kind: ProfileEntryKind, id: string): Promise<boolean> {
  const result = await db
    .deleteFrom('profile_entries')
    .where('id', '=', id)
    .where('doctor_id', '=', doctorId)
    .where('kind', '=', kind)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** The doctor's tags, oldest first. */
export async function listTags(db: DB, doctorId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('doctor_tags')
    .select('name')
    .where('doctor_id', '=', doctorId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  return rows.map((r) => r.name);
}

/**
 * Adds a tag; a tag the doctor already has, in any letter case or form of its letters
 * (`nameKey`), stays as it is and no second one is added.
 */
export async function addTag(db: DB, doctorId: string, name: string, createdAt = new Date().toISOString()): Promise<void> {
  await db
    .insertInto('doctor_tags')
    .values({ id: newId(), doctor_id: doctorId, name, name_key: nameKey(name), created_at: createdAt })
    .onConflict((oc) => oc.doNothing())
    .execute();
}

/** Removes a tag; false when the doctor has no such tag. */
export async function deleteTag(db: DB, doctorId: string, name: string): Promise<boolean> {
  const result = await db.deleteFrom('doctor_tags').where('doctor_id', '=', doctorId).where('name', '=', name).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
