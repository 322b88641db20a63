import { sql, type RawBuilder } from 'kysely';

const EASTERN_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;

/** Arabic-Indic and Persian digits, as a Dari or Pashto keyboard types them, become 0-9. */
export function asciiDigits(text: string): string {
  return text.replace(EASTERN_DIGITS, (d) => String(d.charCodeAt(0) & 0xf));
}

/**
 * Letters that keyboards type in two forms, Arabic and Persian, with the form
 * names are folded to, and the eastern digits with 0-9: both sides of a name
 * search are folded alike, so "كريم" finds "کریم".
 */
const FOLDS: readonly (readonly [string, string])[] = [
  ['\u064a', '\u06cc'], // ي Arabic yeh → ی
  ['\u0649', '\u06cc'], // ى alef maksura → ی
  ['\u0643', '\u06a9'], // ك Arabic kaf → ک
  ...Array.from({ length: 10 }, (_, d) => [String.fromCharCode(0x0660 + d), String(d)] as const),
  ...Array.from({ length: 10 }, (_, d) => [String.fromCharCode(0x06f0 + d), String(d)] as const),
];
const FOLD_MAP = new Map(FOLDS);
const FOLDED = new RegExp(`[${FOLDS.map(([from]) => from).join('')}]`, 'g');

/** A name as searches compare it: the two forms of each letter made one, eastern digits made plain. */
export function foldName(text: string): string {
  return text.replace(FOLDED, (c) => FOLD_MAP.get(c)!);
}

/** A search term: a patient number when it is digits alone (blanks around ignored), else a name. */
export type SearchTerm = { by: 'all' } | { by: 'patientId'; patientId: string } | { by: 'name'; text: string };

export function readSearchTerm(raw: string | undefined): SearchTerm {
  const text = foldName(raw ?? '').trim();
  if (text === '') return { by: 'all' };
  if (/^\d+$/.test(text)) return { by: 'patientId', patientId: text };
  return { by: 'name', text };
}

/** The column folded in SQL as `foldName` folds a text (replace() reads alike on SQLite and PostgreSQL). */
function foldedColumn(column: string): RawBuilder<string> {
  let folded: RawBuilder<string> = sql<string>`lower(${sql.ref(column)})`;
  for (const [from, to] of FOLDS) folded = sql<string>`replace(${folded}, ${sql.lit(from)}, ${sql.lit(to)})`;
  return folded;
}

/**
 * `column` holds `text` anywhere, ignoring case and the form of letters and
 * digits (`foldName`, on both sides); the text's own % and _ match only themselves.
 */
export function containsIgnoringCase(column: string, text: string): RawBuilder<boolean> {
  const pattern = `%${foldName(text.toLowerCase()).replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return sql<boolean>`${foldedColumn(column)} like ${pattern} escape '\\'`;
}
