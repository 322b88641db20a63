import { sql } from 'kysely';
import type { DB } from './database';

/** Runs work in a transaction: the caller's own when `db` already is one, else a new one. */
export function inTransaction<T>(db: DB, work: (trx: DB) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}

/**
 * Runs work in a transaction that no other transaction holding the same
 * `key` runs beside, in this process or any other on the same database: a
 * check followed by a write (a slot's free places) holds for every process.
 *
 * PostgreSQL: a transaction-scoped advisory lock on a hash of the key.
 * SQLite: an immediate transaction, which takes the database's one write
 * lock at its start, so its reads already see every other writer's commit.
 * The work runs on one connection and must not open a transaction itself.
 */
export async function inLockedTransaction<T>(
  db: DB,
  dialect: 'sqlite' | 'postgres',
  key: string,
  work: (trx: DB) => Promise<T>,
): Promise<T> {
  if (dialect === 'postgres') {
    return db.transaction().execute(async (trx) => {
      await sql`select pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx);
      return work(trx);
    });
  }
  return db.connection().execute(async (conn) => {
    await sql`begin immediate`.execute(conn);
    let result: T;
    try {
      result = await work(conn);
    } catch (err) {
      // SQLite may have rolled back already (a full disk, a busy database); the first error is the one to tell.
      await sql`rollback`.execute(conn).catch(() => undefined);
      throw err;
    }
    await sql`commit`.execute(conn);
    return result;
  });
}
