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
 * SQLite, or PostgreSQL when TEST_DATABASE_URL is set. `migrateToLatest` runs the rest.
 */
export async function openMigratedTo(migration: string): Promise<{ db: DB; migrateToLatest: () => Promise<void>; close: () => Promise<void> }> {
  const adminUrl = process.env.TEST_DATABASE_URL;
  let db: DB;
  let cleanUp: () => Promise<void>;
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
    cleanUp = () => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  } else {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'migration-test-'));
    db = createDatabase({ dialect: 'sqlite', file: path.join(dir, 'practice.db') });
    cleanUp = async () => fs.rmSync(dir, { recursive: true, force: true });
  }
  const migrator = new Migrator({ db, provider: migrationProvider });
  const { error } = await migrator.migrateTo(migration);
  if (error) throw error;
  return {
    db,
    migrateToLatest: async () => {
      const { error: failed } = await migrator.migrateToLatest();
      if (failed) throw failed;
    },
    close: async () => {
      await db.destroy();
      await cleanUp();
    },
  };
}
