import { sql, SqliteAdapter, type Expression, type RawBuilder, type SqlBool } from 'kysely';
import type { DB } from '../db/database';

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

/** The SQL of each column folded as `foldName` folds a text, made once: a query is built on every request. */
const foldedColumns = new Map<string, RawBuilder<string>>();

/**
 * The column folded in SQL as `foldName` folds a text (replace() reads alike
 * on SQLite and PostgreSQL). Columns are named by the code, never by a request.
 */
function foldedColumn(column: string): RawBuilder<string> {
  let folded = foldedColumns.get(column);
  if (!folded) {
    const quoted = column
      .split('.')
      .map((part) => `"${part.replace(/"/g, '""')}"`)
      .join('.');
    const text = FOLDS.reduce((inner, [from, to]) => `replace(${inner}, '${from}', '${to}')`, `lower(${quoted})`);
    foldedColumns.set(column, (folded = sql.raw<string>(text)));
  }
  return folded;
}

/** A search text as names are compared with it: lower-cased and folded. */
const foldedText = (text: string) => foldName(text.toLowerCase());

/** A LIKE pattern for names holding the folded text anywhere; its own % and _ match only themselves. */
const containing = (text: string) => `%${foldedText(text).replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * `column` holds `text` anywhere, ignoring case and the form of letters and
 * digits (`foldName`, on both sides); the text's own % and _ match only themselves.
 * For the small tables whose names the database does not keep folded.
 */
export function containsIgnoringCase(column: string, text: string): RawBuilder<boolean> {
  return sql<boolean>`${foldedColumn(column)} like ${containing(text)} escape '\\'`;
}

/** The names whose folded form the database keeps (`<name>_folded`) and indexes, by table. */
export interface SearchedNames {
  appointments: 'name';
  patients: 'name';
  patient_reports: 'name';
  lab_reports: 'name';
  blood_donors: 'donor_name';
  drugs: 'english_name' | 'english_drug_name' | 'generic_name' | 'persian_name';
  blog_posts: 'blog_title';
}

/**
 * Up to this many rows holding a text are read from the name index and then
 * looked up; a text found in more rows is common, and its page is found
 * sooner by reading the list in order and testing each row's name.
 */
export const FEW_MATCHES = 400;

/** Texts this long or longer are looked for by their trigrams, shorter ones by their pieces of one and two characters. */
const TRIGRAM = 3;

/** How the database indexes a short piece of a name (its migration writes the same): followed by char(1) to a trigram. */
const PIECE_END = '\u0001';
/** The trigram that names too long for their short pieces to be indexed carry (SQLite), or the empty piece (PostgreSQL). */
const TOO_LONG = '\u0002\u0002\u0002';

/**
 * Trigrams of a text that together hold each of its characters (every third,
 * and the last): a row holding the text holds them all. Asking the index for
 * these alone reads fewer of its lists than the whole phrase does, and the
 * rows it finds are tested against the text itself.
 */
function coveringTrigrams(text: string): string[] {
  const characters = [...text];
  const starts = new Set<number>();
  for (let at = 0; at + TRIGRAM <= characters.length; at += TRIGRAM) starts.add(at);
  starts.add(characters.length - TRIGRAM);
  return [...starts].map((at) => characters.slice(at, at + TRIGRAM).join(''));
}

const sqliteDatabases = new WeakMap<DB, boolean>();

function isSqlite(db: DB): boolean {
  let known = sqliteDatabases.get(db);
  if (known === undefined) sqliteDatabases.set(db, (known = db.getExecutor().adapter instanceof SqliteAdapter));
  return known;
}

/**
 * The rows of `table` (named `alias` in the query, when it has one) where one
 * of the `names` holds `text` anywhere, ignoring case and the form of letters
 * and digits: exactly the rows that `containsIgnoringCase` keeps, tested on
 * the folded names the database keeps.
 */
export async function holdsName<T extends keyof SearchedNames>(
  db: DB,
  table: T,
  names: readonly SearchedNames[T][],
  text: string,
  alias?: string,
): Promise<Expression<SqlBool>> {
  return (await findName(db, table, names, text, alias)).holds;
}

/**
 * `holdsName`, telling also whether the text was found in few rows of the
 * index (and only those rows are tested), for a query that is best driven
 * from those rows rather than from its own order.
 *
 * PostgreSQL's planner chooses between the name indexes and the list's own
 * order itself. SQLite's cannot see into its name index, so the choice is
 * made here: the index is asked for the rows holding the text, up to one
 * more than FEW_MATCHES; when no more are found, only those rows are read,
 * and otherwise the list is read in order and every row's folded name tested.
 */
export async function findName<T extends keyof SearchedNames>(
  db: DB,
  table: T,
  names: readonly SearchedNames[T][],
  text: string,
  alias?: string,
): Promise<{ holds: Expression<SqlBool>; fewRows: boolean }> {
  const at = (column: string) => sql.ref(alias ? `${alias}.${column}` : column);
  const pattern = containing(text);
  const folded = foldedText(text);
  const short = [...folded].length < TRIGRAM;
  const tests = names.map((name) => {
    const like = sql<SqlBool>`${at(`${name}_folded`)} like ${pattern} escape '\\'`;
    if (!short || isSqlite(db)) return like;
    // A text too short for trigrams: its piece lets PostgreSQL use the index of short pieces.
    return sql<SqlBool>`(name_pieces(${at(`${name}_folded`)}) && array[${folded}, '']::text[] and ${like})`;
  });
  const holds = sql<SqlBool>`(${sql.join(tests, sql` or `)})`;
  if (!isSqlite(db)) return { holds, fewRows: false };

  const quoted = (phrase: string) => `"${phrase.replace(/"/g, '""')}"`;
  const columns = names.map((name) => (short ? `${name}_pieces` : `${name}_folded`));
  const query = short
    ? `(${quoted(folded + PIECE_END.repeat(TRIGRAM - [...folded].length))} OR ${quoted(TOO_LONG)})`
    : coveringTrigrams(folded).map(quoted).join(' AND ');
  const index = sql.table(`${table}_search`);
  const { rows } = await sql<{ rowid: number }>`
    select rowid from ${index} where ${index} match ${`{${columns.join(' ')}} : ${query}`} limit ${sql.lit(FEW_MATCHES + 1)}`.execute(db);
  if (rows.length > FEW_MATCHES) return { holds, fewRows: false };
  const found = JSON.stringify(rows.map((row) => row.rowid));
  return { holds: sql<SqlBool>`(${at('rowid')} in (select value from json_each(${found})) and ${holds})`, fewRows: true };
}
