import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Migrator } from 'kysely';
import pg from 'pg';
import { createDatabase, type DB } from '../src/db/database';
import { migrationProvider } from '../src/db/migrations';

/**
 * A database migrated up to `migration`, for rows written as an older server wrote them:
 * SQLite, or PostgreSQL when TEST_DATABASE_URL is set, with a data folder of its own (where
 * the SQLite file lies). `migrateToLatest` runs the rest.
 */
export async function openMigratedTo(
  migration: string,
): Promise<{ db: DB; dataDir: string; migrateToLatest: () => Promise<void>; close: () => Promise<void> }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'migration-test-'));
  const adminUrl = process.env.TEST_DATABASE_URL;
  let db: DB;
  let drop = async () => {};
  if (adminUrl) {
    const name = `t_${randomBytes(6).toString('hex')}`;
    const admin = async (query: string) => {
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      try {
        await client.query(query);
      } finally {
        await client.end();
      }
    };
    await admin(`CREATE DATABASE ${name}`);
    const url = new URL(adminUrl);
    url.pathname = `/${name}`;
    db = createDatabase({ dialect: 'postgres', url: url.toString() });
    drop = () => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  } else {
    db = createDatabase({ dialect: 'sqlite', file: path.join(dataDir, 'practice.db') });
  }
  const migrator = new Migrator({ db, provider: migrationProvider });
  const { error } = await migrator.migrateTo(migration);
  if (error) throw error;
  return {
    db,
    dataDir,
    migrateToLatest: async () => {
      const { error: failed } = await migrator.migrateToLatest();
      if (failed) throw failed;
    },
    close: async () => {
      await db.destroy();
      await drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
