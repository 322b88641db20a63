import type { DB } from './database';

/** Runs work in a transaction: the caller's own when `db` already is one, else a new one. */
export function inTransaction<T>(db: DB, work: (trx: DB) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}
