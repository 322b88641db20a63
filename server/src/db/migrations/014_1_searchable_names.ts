import { sql, SqliteAdapter, type Kysely } from 'kysely';

// Migrations see the schema as it stood when they were written, so they are
// typed loosely on purpose.
type AnyDb = Kysely<any>;

/** The names that "contains" searches read, by table. */
const SEARCHED: Record<string, readonly string[]> = {
  appointments: ['name'],
  patients: ['name'],
  patient_reports: ['name'],
  lab_reports: ['name'],
  blood_donors: ['donor_name'],
  drugs: ['english_name', 'english_drug_name', 'generic_name', 'persian_name'],
  blog_posts: ['blog_title'],
};

/**
 * Letters typed in two forms (Arabic and Persian yeh and kaf) made one, and the
 * Arabic-Indic and Persian digits made plain: the fold that searches apply to
 * the typed text, written as of this migration.
 */
const FOLDS: readonly (readonly [string, string])[] = [
  ['\u064a', '\u06cc'],
  ['\u0649', '\u06cc'],
  ['\u0643', '\u06a9'],
  ...Array.from({ length: 10 }, (_, d) => [String.fromCharCode(0x0660 + d), String(d)] as const),
  ...Array.from({ length: 10 }, (_, d) => [String.fromCharCode(0x06f0 + d), String(d)] as const),
];

/** The SQL that folds `column` (lower-cased first), alike on SQLite and PostgreSQL. */
function folded(column: string): string {
  return FOLDS.reduce((text, [from, to]) => `replace(${text}, '${from}', '${to}')`, `lower(${column})`);
}

const foldedName = (column: string) => `${column}_folded`;
const piecesName = (column: string) => `${column}_pieces`;

/**
 * Names are indexed by their pieces of one and two characters for texts too
 * short for trigrams, up to this length; a longer name is always read.
 */
const PIECED_LENGTH = 300;

/** PostgreSQL: the size of the planner's sample of the folded names (its default is 100). */
const NAME_STATISTICS = 1000;

/** SQLite: the ends of the pieces written into the trigram index (a character no name holds). */
const END = 'char(1)';
/** SQLite: the trigram every name longer than `PIECED_LENGTH` carries. */
const TOO_LONG = "char(2, 2, 2)";

/**
 * Each searched name gets its folded, lower-cased form beside it, kept by the
 * database at every write (so no writer can miss it), and indexes of its
 * pieces, which find the rows holding a piece of text without reading every
 * row: its three-character pieces for a text of three characters or more,
 * its one- and two-character pieces for a shorter one.
 *
 * SQLite: a column that triggers fill, and an FTS5 table (trigram tokens,
 * case kept: the text is folded already) holding by rowid the folded names
 * and their short pieces, each written with END after it to make a trigram
 * ("ab" as "ab·", "a" as "a··").
 * PostgreSQL: a stored generated column with a pg_trgm index, when the
 * extension can be had (without it longer texts are searched unindexed, as
 * right, only slower), and a GIN index of the short pieces.
 */
export async function up(db: AnyDb): Promise<void> {
  if (db.getExecutor().adapter instanceof SqliteAdapter) {
    await sql.raw('create table name_positions (n integer primary key)').execute(db);
    await sql
      .raw(`insert into name_positions (n) select value from json_each('[${Array.from({ length: PIECED_LENGTH }, (_, i) => i + 1)}]')`)
      .execute(db);
    for (const [table, columns] of Object.entries(SEARCHED)) await sqliteSearch(db, table, columns);
    return;
  }
  const trigrams = await pgTrigramsAvailable(db);
  await sql
    .raw(
      `create function name_pieces(name text) returns text[] language sql immutable parallel safe as $$
      select coalesce(array_agg(distinct piece), '{}') from (
        select substr(name, i, 1) as piece from generate_series(1, least(length(name), ${PIECED_LENGTH})) as i
        union all
        select substr(name, i, 2) from generate_series(1, least(length(name), ${PIECED_LENGTH}) - 1) as i
        union all
        select '' where length(name) > ${PIECED_LENGTH}) as pieces
      $$`,
    )
    .execute(db);
  for (const [table, columns] of Object.entries(SEARCHED)) {
    for (const column of columns) {
      const name = foldedName(column);
      await sql.raw(`alter table ${table} add column ${name} text generated always as (${folded(column)}) stored`).execute(db);
      // The planner weighs a list's order against the trigram index by how many names it expects to
      // hold a text; a larger sample of names makes that guess steadier for the rare ones.
      await sql.raw(`alter table ${table} alter column ${name} set statistics ${NAME_STATISTICS}`).execute(db);
      if (trigrams) await sql.raw(`create index ${table}_${name}_trgm_idx on ${table} using gin (${name} gin_trgm_ops)`).execute(db);
      await sql.raw(`create index ${table}_${piecesName(column)}_idx on ${table} using gin (name_pieces(${name}))`).execute(db);
    }
  }
}

/** Installs pg_trgm when it is there to install and this user may; tells whether it is in place. */
async function pgTrigramsAvailable(db: AnyDb): Promise<boolean> {
  const { rows } = await sql<{ installed: boolean; available: boolean; allowed: boolean }>`
    select exists (select 1 from pg_extension where extname = 'pg_trgm') as installed,
           exists (select 1 from pg_available_extensions where name = 'pg_trgm') as available,
           has_database_privilege(current_database(), 'CREATE') as allowed`.execute(db);
  const { installed, available, allowed } = rows[0]!;
  if (installed) return true;
  if (!available || !allowed) return false;
  await sql`create extension pg_trgm`.execute(db);
  return true;
}

/** SQLite: the short pieces of the folded text `f`, each followed by END, as one text. */
function pieces(f: string): string {
  return (
    `(select coalesce(group_concat(substr(f, n, 2) || ${END} || substr(f, n, 1) || ${END} || ${END}, ''), '') ` +
    `|| case when length(f) > ${PIECED_LENGTH} then ${TOO_LONG} else '' end ` +
    `from (select ${f} as f) left join name_positions on n <= length(f))`
  );
}

async function sqliteSearch(db: AnyDb, table: string, columns: readonly string[]): Promise<void> {
  const index = `${table}_search`;
  const indexed = columns.flatMap((c) => [foldedName(c), piecesName(c)]);
  const run = (text: string) => sql.raw(text).execute(db);
  for (const column of columns) await run(`alter table ${table} add column ${foldedName(column)} text not null default ''`);
  await run(`update ${table} set ${columns.map((c) => `${foldedName(c)} = ${folded(c)}`).join(', ')}`);
  await run(
    `create virtual table ${index} using fts5(${indexed.join(', ')}, tokenize = 'trigram case_sensitive 1', content = '', contentless_delete = 1)`,
  );
  const values = (row: string) => columns.flatMap((c) => [`${row}${foldedName(c)}`, pieces(`${row}${foldedName(c)}`)]);
  await run(`insert into ${index} (rowid, ${indexed.join(', ')}) select rowid, ${values('').join(', ')} from ${table}`);

  const fill = `update ${table} set ${columns.map((c) => `${foldedName(c)} = ${folded(`new.${c}`)}`).join(', ')} where rowid = new.rowid`;
  // Once filled, the row's folded names are read back for the index.
  const indexNew =
    `insert into ${index} (rowid, ${indexed.join(', ')}) ` +
    `select rowid, ${values('').join(', ')} from ${table} where rowid = new.rowid`;
  // A write that changes a name, or that sets a folded one to anything but the fold of its name.
  const stale = columns.map((c) => `new.${c} is not old.${c} or new.${foldedName(c)} is not ${folded(`new.${c}`)}`).join(' or ');
  await run(`create trigger ${index}_insert after insert on ${table} begin ${fill}; ${indexNew}; end`);
  await run(
    `create trigger ${index}_update after update of ${[...columns, ...columns.map(foldedName)].join(', ')} on ${table} when ${stale} begin ` +
      `${fill}; delete from ${index} where rowid = old.rowid; ${indexNew}; end`,
  );
  await run(`create trigger ${index}_delete after delete on ${table} begin delete from ${index} where rowid = old.rowid; end`);
}

export async function down(db: AnyDb): Promise<void> {
  const sqlite = db.getExecutor().adapter instanceof SqliteAdapter;
  for (const [table, columns] of Object.entries(SEARCHED)) {
    if (sqlite) {
      for (const event of ['insert', 'update', 'delete']) await sql.raw(`drop trigger ${table}_search_${event}`).execute(db);
      await sql.raw(`drop table ${table}_search`).execute(db);
    }
    for (const column of columns) {
      if (!sqlite) {
        await sql.raw(`drop index if exists ${table}_${foldedName(column)}_trgm_idx`).execute(db);
        await sql.raw(`drop index ${table}_${piecesName(column)}_idx`).execute(db);
      }
      await db.schema.alterTable(table).dropColumn(foldedName(column)).execute();
    }
  }
  await sql.raw(sqlite ? 'drop table name_positions' : 'drop function name_pieces(text)').execute(db);
}
