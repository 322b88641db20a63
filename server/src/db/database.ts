import fs from 'node:fs';
import SQLite from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { Kysely, Migrator, PostgresDialect, SqliteDialect, type SqliteDatabase } from 'kysely';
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
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  }
  // SQLite gives its -wal and -shm files the mode of the database file.
  fs.closeSync(fs.openSync(settings.file, 'a', 0o600));
  const sqlite = new SQLite(settings.file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }) });
}

const STATEMENT_CACHE_SIZE = 500;

/**
 * The SQLite database as Kysely sees it, with each statement prepared once
 * per SQL text and reused: preparing costs more than running the small
 * queries of a request. The texts are Kysely's, with values as parameters,
 * so their number stays small; the oldest is dropped past the bound.
 */
function withStatementCache(sqlite: SQLite.Database): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(text: string) {
      let statement = statements.get(text);
      if (!statement) {
        statement = sqlite.prepare(text);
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
    app.decorate('db', db);
    app.decorate('databaseCreated', created);
  },
  { name: 'database' },
);
