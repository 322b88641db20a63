import fs from 'node:fs';
import SQLite from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { Kysely, Migrator, PostgresDialect, sql, SqliteDialect, type SqliteDatabase } from 'kysely';
import pg from 'pg';
import type { Config, DatabaseSettings } from '../config';
import { FIRST_MIGRATION, migrationProvider } from './migrations';
import type { Database } from './types';

export type DB = Kysely<Database>;

const INT8_OID = 20;

/**
 * PostgreSQL hands back bigint columns and counts as text; the values stored
 * here (counts, milliseconds) fit a JavaScript number, as they do on SQLite.
 */
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

export function createDatabase(settings: DatabaseSettings, onPoolError?: (err: Error) => void): DB {
  if (settings.dialect === 'postgres') {
    const pool = new pg.Pool({ connectionString: settings.url, types: pgTypes, max: 10 });
    // An idle connection that drops must not bring the process down.
    pool.on('error', (err) => onPoolError?.(err));
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    pools.set(db, pool);
    return db;
  }
  // SQLite gives its -wal and -shm files the mode of the database file.
  fs.closeSync(fs.openSync(settings.file, 'a', 0o600));
  const sqlite = new SQLite(settings.file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('cache_size = -65536');
  const changes = new ChangeCounter(sqlite);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite, changes) }) });
  changeCounters.set(db, changes);
  return db;
}

/**
 * Counts the changes a SQLite database may have seen: every write of this
 * connection, and every commit of another connection, in this process or any
 * other, which SQLite's data_version shows.
 */
class ChangeCounter {
  private count = 0;
  private otherCommits: number;
  private readonly dataVersion: SQLite.Statement<[], number>;

  constructor(sqlite: SQLite.Database) {
    this.dataVersion = sqlite.prepare<[], number>('pragma data_version').pluck();
    this.otherCommits = this.dataVersion.get()!;
  }

  wrote(): void {
    this.count += 1;
  }

  now(): number {
    const otherCommits = this.dataVersion.get()!;
    if (otherCommits !== this.otherCommits) {
      this.otherCommits = otherCommits;
      this.count += 1;
    }
    return this.count;
  }
}

const changeCounters = new WeakMap<DB, ChangeCounter>();

const pools = new WeakMap<DB, pg.Pool>();

/**
 * Runs one read that every request makes as a statement PostgreSQL keeps
 * prepared by `name` on each connection, its rows as arrays: no parse or plan
 * on the server and little work in this process. For the hottest reads only;
 * everything else goes through Kysely. Undefined on SQLite, or on a
 * transaction (which holds its own connection).
 */
export function preparedRead(db: DB): ((name: string, text: string, values: unknown[]) => Promise<unknown[][]>) | undefined {
  const pool = pools.get(db);
  if (!pool) return undefined;
  return async (name, text, values) => (await pool.query({ name, text, values, rowMode: 'array' })).rows as unknown[][];
}

/**
 * A number that stays the same only while nothing in the database has
 * changed, whoever changes it: a row read after taking it is still what the
 * database holds for as long as the number stays. SQLite answers it without
 * reading a table; on PostgreSQL, which has no such number, it is undefined.
 */
export function changeStamp(db: DB): number | undefined {
  return changeCounters.get(db)?.now();
}

/** A statement that writes tells the counter after each run, whether it ends well or not. */
function countingWrites(statement: SqliteStatement, changes: ChangeCounter): SqliteStatement {
  const counted =
    <R>(run: (parameters: readonly unknown[]) => R) =>
    (parameters: readonly unknown[]): R => {
      try {
        return run(parameters);
      } finally {
        changes.wrote();
      }
    };
  return {
    reader: statement.reader,
    all: counted((parameters) => statement.all(parameters)),
    run: counted((parameters) => statement.run(parameters)),
    *iterate(parameters: readonly unknown[]) {
      try {
        yield* statement.iterate(parameters);
      } finally {
        changes.wrote();
      }
    },
  };
}

const STATEMENT_CACHE_SIZE = 500;

type SqliteStatement = ReturnType<SqliteDatabase['prepare']>;

/**
 * A builder of row objects for one statement's columns. better-sqlite3 sets
 * each column of each row on a new object by name, which costs more than
 * reading the row itself; a row read as an array and put into an object
 * literal made for those columns is the same object at a fraction of the cost.
 * Column names are the statement's own; one that an object literal would read
 * as its prototype is left to better-sqlite3.
 */
function rowBuilder(columns: readonly string[]): ((values: unknown[]) => Record<string, unknown>) | undefined {
  if (columns.includes('__proto__')) return undefined;
  const fields = columns.map((name, i) => `${JSON.stringify(name)}: values[${i}]`);
  return new Function('values', `return { ${fields.join(', ')} };`) as (values: unknown[]) => Record<string, unknown>;
}

/** A statement as Kysely runs it, its rows read as arrays and built into objects. */
function fastRows(statement: SQLite.Statement): SqliteStatement {
  if (!statement.reader) return statement;
  const columnsNow = () => statement.columns().map((column) => column.name);
  let columns = columnsNow();
  let build = rowBuilder(columns);
  if (!build) return statement;
  const arrays = statement.raw(true);
  // SQLite prepares a statement again after a schema change, and "select *" may then read other columns.
  const toObject = (values: unknown[]) => {
    if (values.length !== columns.length) {
      columns = columnsNow();
      build = rowBuilder(columns) ?? build;
    }
    return build!(values);
  };
  return {
    reader: true,
    all: (parameters: readonly unknown[]) => (arrays.all(parameters) as unknown[][]).map(toObject),
    run: (parameters: readonly unknown[]) => arrays.run(parameters),
    *iterate(parameters: readonly unknown[]) {
      for (const values of arrays.iterate(parameters) as IterableIterator<unknown[]>) yield toObject(values);
    },
  };
}

/** Schema changes: after one, every kept statement is prepared afresh. */
const SCHEMA_CHANGE = /^\s*(create|alter|drop)\s/i;

/**
 * The SQLite database as Kysely sees it, with each statement prepared once
 * per SQL text and reused: preparing costs more than running the small
 * queries of a request. The texts are Kysely's, with values as parameters,
 * so their number stays small; the oldest is dropped past the bound.
 * Reads build their rows as `fastRows` does; writes are counted.
 */
function withStatementCache(sqlite: SQLite.Database, changes: ChangeCounter): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(text: string) {
      if (SCHEMA_CHANGE.test(text)) statements.clear();
      let statement = statements.get(text);
      if (!statement) {
        const prepared = sqlite.prepare(text);
        statement = prepared.readonly ? fastRows(prepared) : countingWrites(fastRows(prepared), changes);
        if (statements.size >= STATEMENT_CACHE_SIZE) statements.delete(statements.keys().next().value!);
        statements.set(text, statement);
      }
      return statement;
    },
  };
}

/** Brings the schema up to date; tells whether this run created it. */
export async function migrateToLatest(db: DB): Promise<{ created: boolean }> {
  const migrator = new Migrator({ db, provider: migrationProvider });
  const { error, results } = await migrator.migrateToLatest();
  if (error) throw error;
  const created = (results ?? []).some(
    (r) => r.migrationName === FIRST_MIGRATION && r.status === 'Success',
  );
  return { created };
}

/** How often a long-running server tidies SQLite's statistics and text indexes. */
const UPKEEP_EVERY_MS = 60 * 60 * 1000;

/** Pages of a text index merged at a time between requests: a few milliseconds of work. */
const MERGE_PAGES = 64;

/**
 * Keeps SQLite's planner statistics and its text indexes in shape; PostgreSQL
 * keeps its own (autovacuum).
 *
 * Statistics: at the start every table is looked at, and analyzed when it
 * has none or has grown or shrunk much since (SQLite bounds the work); then
 * again every hour and at the end. The planner chooses between a list's
 * order and an index by them.
 *
 * Text indexes (FTS5) gain a small segment with each write, and every search
 * reads every segment: they are merged into one at the start, and every hour
 * merged again a few pages at a time, yielding to requests between steps.
 */
async function keepIndexes(app: FastifyInstance, db: DB, settings: DatabaseSettings): Promise<void> {
  if (settings.dialect !== 'sqlite') return;
  // Upkeep only speeds reads up: a failure is told, never fatal.
  const told = (work: Promise<unknown>) =>
    work.then(
      () => undefined,
      (err: unknown) => app.log.warn({ err }, 'database upkeep failed'),
    );
  const { rows } = await sql<{ name: string }>`
    select name from sqlite_schema where type = 'table' and sql like 'create virtual table % using fts5(%'`.execute(db);
  const indexes = rows.map((row) => sql.table(row.name));
  const merge = async (index: (typeof indexes)[number]) => {
    for (;;) {
      const { rows: done } = await sql<{ before: number }>`select total_changes() as before`.execute(db);
      await sql`insert into ${index} (${index}, rank) values ('merge', ${-MERGE_PAGES})`.execute(db);
      const { rows: after } = await sql<{ now: number }>`select total_changes() as now`.execute(db);
      // SQLite's rule: fewer than two changes means there was nothing left to merge.
      if (after[0]!.now - done[0]!.before < 2) return;
      await new Promise((resolve) => setImmediate(resolve));
    }
  };
  let running: Promise<void> | undefined;
  const upkeep = () => {
    running ??= told(
      (async () => {
        await sql`pragma optimize`.execute(db);
        for (const index of indexes) await merge(index);
      })(),
    ).finally(() => (running = undefined));
    return running;
  };
  const timer = setInterval(upkeep, UPKEEP_EVERY_MS);
  timer.unref();
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await running;
    await told(sql`pragma optimize`.execute(db));
  });
  await told(
    (async () => {
      await sql`pragma optimize=0x10002`.execute(db);
      for (const index of indexes) await sql`insert into ${index} (${index}) values ('optimize')`.execute(db);
    })(),
  );
}

declare module 'fastify' {
  interface FastifyInstance {
    db: DB;
    /** True when this start created the database (the start-up then seeds the demo data). */
    databaseCreated: boolean;
  }
}

/** Opens the database with files for the server's user alone, migrates it, and closes it with the app. */
export const databasePlugin = fp(
  async (app: FastifyInstance, opts: { config: Config }) => {
    const db = createDatabase(opts.config.database, (err) =>
      app.log.warn({ code: (err as NodeJS.ErrnoException).code }, 'database connection lost'),
    );
    let created: boolean;
    try {
      ({ created } = await migrateToLatest(db));
    } catch (err) {
      await db.destroy();
      throw err;
    }
    app.addHook('onClose', async () => {
      await db.destroy();
    });
    await keepIndexes(app, db, opts.config.database);
    app.decorate('db', db);
    app.decorate('databaseCreated', created);
  },
  { name: 'database' },
);
