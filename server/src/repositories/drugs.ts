import type { Selectable } from 'kysely';
import type { DB } from '../db/database';
import type { DrugsTable } from '../db/types';
import { newId } from '../ids';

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

/** The shared catalogue and the doctor's own drugs, by English name. */
export async function listDrugsFor(db: DB, doctorId: string): Promise<Drug[]> {
  const rows = await db
    .selectFrom('drugs')
    .selectAll()
    .where((eb) => eb.or([eb('doctor_id', 'is', null), eb('doctor_id', '=', doctorId)]))
    .orderBy('english_name')
    .orderBy('id')
    .execute();
  return rows.map(toDrug);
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
