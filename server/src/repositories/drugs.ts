import { sql, type Selectable, type SqlBool } from 'kysely';
import type { DB } from '../db/database';
import type { DrugsTable } from '../db/types';
import { newId } from '../db/ids';
import { pageBounds } from './appointments';
import { holdsName } from './search';

/** Text fields of a drug record, by their names in answers. */
const FIELDS = {
  englishName: 'english_name',
  englishDrugName: 'english_drug_name',
  persianName: 'persian_name',
  genericName: 'generic_name',
  barcode: 'barcode',
  therapeuticClass: 'therapeutic_class',
  pharmacologicClass: 'pharmacologic_class',
  usage: 'usage',
  usageEnglish: 'usage_english',
  sideEffects: 'side_effects',
  sideEffectsEnglish: 'side_effects_english',
  dosages: 'dosages',
  packsAndPrices: 'packs_and_prices',
  wholeSalePrice: 'whole_sale_price',
  warnings: 'warnings',
  company: 'company',
  origin: 'origin',
  notes: 'notes',
  drugType: 'drug_type',
  drugTypeEnglish: 'drug_type_english',
  pack: 'pack',
  quantity: 'quantity',
  img: 'img',
} as const satisfies Record<string, keyof DrugsTable>;

export type DrugField = keyof typeof FIELDS;
export const DRUG_FIELDS = Object.keys(FIELDS) as DrugField[];

/** A drug of the catalogue: the shared catalogue's drugs have no `doctorId`. */
export type Drug = { _id: string; doctorId?: string } & Record<DrugField, string>;

function toDrug(row: Selectable<DrugsTable>): Drug {
  const drug = { _id: row.id } as Drug;
  for (const field of DRUG_FIELDS) drug[field] = row[FIELDS[field]];
  if (row.doctor_id) drug.doctorId = row.doctor_id;
  return drug;
}

/**
 * A drug a doctor adds, as stored: the catalogue screens read the catalogue's own field
 * names, so those are filled from the form's (English name, type, usage, side effects, pack).
 */
export function withCatalogueFields(fields: Partial<Record<DrugField, string>>): Partial<Record<DrugField, string>> {
  return {
    ...fields,
    englishDrugName: fields.englishName ?? '',
    drugTypeEnglish: fields.drugType ?? '',
    usageEnglish: fields.usage ?? '',
    sideEffectsEnglish: fields.sideEffects ?? '',
    quantity: fields.pack ?? '',
  };
}

/**
 * Drugs a doctor may see: the shared catalogue and the doctor's own. Written
 * so that no index serves it: nearly every drug passes, and the catalogue is
 * best read in its order of names, testing each drug, rather than fetched by
 * owner and sorted.
 */
const visibleTo = (doctorId: string) => () => sql<SqlBool>`coalesce(${sql.ref('doctor_id')}, '') in ('', ${doctorId})`;

/** The shared catalogue and the doctor's own drugs, by English name. */
export async function listDrugsFor(db: DB, doctorId: string): Promise<Drug[]> {
  const rows = await db.selectFrom('drugs').selectAll().where(visibleTo(doctorId)).orderBy('english_name').orderBy('id').execute();
  return rows.map(toDrug);
}

/**
 * One page of the drugs a doctor sees, by English name; `name` keeps those whose English,
 * drug or generic name holds it, ignoring case.
 */
export async function listDrugPage(
  db: DB,
  doctorId: string,
  { page, limit, name }: { page: number; limit: number; name?: string },
): Promise<Drug[]> {
  let query = db.selectFrom('drugs').selectAll().where(visibleTo(doctorId));
  const text = name?.trim();
  if (text) query = query.where(await holdsName(db, 'drugs', ['english_name', 'english_drug_name', 'generic_name'], text));
  const bounds = pageBounds({ page, limit });
  const rows = await query.orderBy('english_name').orderBy('id').limit(bounds.limit).offset(bounds.offset).execute();
  return rows.map(toDrug);
}

/** The drugs a doctor sees whose English or Persian name holds `text`, ignoring case. */
export async function searchDrugsByName(db: DB, doctorId: string, text: string, limit: number): Promise<Drug[]> {
  const rows = await db
    .selectFrom('drugs')
    .selectAll()
    .where(visibleTo(doctorId))
    .where(await holdsName(db, 'drugs', ['english_name', 'persian_name'], text))
    .orderBy('english_name')
    .orderBy('id')
    .limit(limit)
    .execute();
  return rows.map(toDrug);
}

/** A drug the doctor added; shared drugs and other doctors' drugs are not found. */
export async function findOwnDrug(db: DB, doctorId: string, id: string): Promise<Drug | undefined> {
  const row = await db.selectFrom('drugs').selectAll().where('id', '=', id).where('doctor_id', '=', doctorId).executeTakeFirst();
  return row && toDrug(row);
}

/** Points a drug at its new picture. */
export async function setDrugPicture(db: DB, id: string, img: string): Promise<void> {
  await db.updateTable('drugs').set({ img, updated_at: new Date().toISOString() }).where('id', '=', id).execute();
}

/** Adds one doctor's drug and answers it as stored. */
export async function insertDrug(db: DB, doctorId: string, fields: Partial<Record<DrugField, string>>): Promise<Drug> {
  const now = new Date().toISOString();
  const row: Record<string, string | null> = { id: newId(), doctor_id: doctorId, created_at: now, updated_at: now };
  for (const field of DRUG_FIELDS) row[FIELDS[field]] = fields[field] ?? '';
  const stored = await db
    .insertInto('drugs')
    .values(row as unknown as Selectable<DrugsTable>)
    .returningAll()
    .executeTakeFirstOrThrow();
  return toDrug(stored);
}

export async function insertDrugs(
  db: DB,
  drugs: (Partial<Record<DrugField, string>> & { doctorId?: string })[],
): Promise<void> {
  if (!drugs.length) return;
  const now = new Date().toISOString();
  await db
    .insertInto('drugs')
    .values(
      drugs.map((drug) => {
        const row: Record<string, string | null> = {
          id: newId(),
          doctor_id: drug.doctorId ?? null,
          created_at: now,
          updated_at: now,
        };
        // Every column named: a many-row insert leaves no column to its default on SQLite.
        for (const field of DRUG_FIELDS) row[FIELDS[field]] = drug[field] ?? '';
        return row as unknown as Selectable<DrugsTable>;
      }),
    )
    .execute();
}
