import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { changeStamp, createDatabase, type DB } from './database';

describe('SQLite rows', () => {
  let dir: string;
  let file: string;
  let db: DB;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'practice-rows-'));
    file = path.join(dir, 'rows.db');
    db = createDatabase({ dialect: 'sqlite', file });
  });
  afterAll(async () => {
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** The rows better-sqlite3 itself makes of the same query. */
  const plainRows = (text: string) => {
    const plain = new SQLite(file, { readonly: true });
    try {
      return plain.prepare(text).all();
    } finally {
      plain.close();
    }
  };

  it.each([
    ['texts, numbers and nulls', 'select * from t order by a'],
    ['one name twice: the last column wins', 'select a as x, b as x from t order by a'],
    ['no rows', 'select * from t where a = -1'],
    ['names that need quoting', `select a as "it's", b as "a""b", a as "constructor" from t order by a`],
  ])('are the objects better-sqlite3 makes: %s', async (_case, text) => {
    await sql`create table if not exists t (a integer, b text)`.execute(db);
    await sql`delete from t`.execute(db);
    await sql`insert into t values (1, 'one'), (2, null), (3, 'ثلاث')`.execute(db);
    const { rows } = await sql.raw(text).execute(db);
    expect(rows).toEqual(plainRows(text));
  });

  it('follow a column added after the statement was first run', async () => {
    await sql`create table u (a integer)`.execute(db);
    await sql`insert into u values (1)`.execute(db);
    const read = () => sql.raw('select * from u').execute(db);
    expect((await read()).rows).toEqual([{ a: 1 }]);
    await sql`alter table u add column b text default 'x'`.execute(db);
    expect((await read()).rows).toEqual([{ a: 1, b: 'x' }]);
  });
});

describe('the change stamp of a SQLite database', () => {
  let dir: string;
  let db: DB;
  let other: SQLite.Database;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'practice-stamp-'));
    const file = path.join(dir, 'stamp.db');
    db = createDatabase({ dialect: 'sqlite', file });
    await sql`create table t (a integer primary key)`.execute(db);
    other = new SQLite(file);
  });
  afterAll(async () => {
    other.close();
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each<[string, boolean, () => Promise<unknown>]>([
    ['a read of its own', false, () => sql`select * from t`.execute(db)],
    ['a read by another connection', false, async () => other.prepare('select * from t').all()],
    ['a write of its own', true, () => sql`insert into t default values`.execute(db)],
    ['a write of its own that fails', true, () => sql`insert into t (a) values (1), (1)`.execute(db).catch(() => undefined)],
    ['a commit by another connection', true, async () => other.prepare('insert into t default values').run()],
  ])('after %s: changed %s', async (_case, changes, step) => {
    const before = changeStamp(db);
    await step();
    expect(changeStamp(db) !== before).toBe(changes);
  });
});
