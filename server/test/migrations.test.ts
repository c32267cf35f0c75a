import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { afterEach, describe, expect, test } from 'vitest';
import { loadConfig } from '../src/config';
import { openDatabase, SQLITE_FILE_NAME } from '../src/db/openDatabase';
import { onPostgres } from './support/backend';

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

const tables = (file: string) => {
  const database = new SqliteDatabase(file, { readonly: true });
  const names = database
    .prepare("select name from sqlite_master where type = 'table' order by name")
    .pluck()
    .all();
  database.close();
  return names;
};

describe.skipIf(onPostgres)('schema migrations on SQLite', () => {
  test('one that fails halfway leaves nothing behind, and the next start migrates in full', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'varnel-migrations-'));
    folders.push(folder);
    const file = path.join(folder, SQLITE_FILE_NAME);
    // An index of the name a later migration gives its own: that migration fails on its second
    // statement, after its table is made.
    const setup = new SqliteDatabase(file);
    setup.exec('create table clash (x); create index usage_counters_expires_at on clash (x)');
    setup.close();
    const config = loadConfig({ DATA_DIR: folder });

    await expect(openDatabase(config, () => undefined)).rejects.toThrow(
      'database migration failed',
    );
    // The migrations' own bookkeeping tables aside.
    expect(tables(file).filter((name) => !String(name).startsWith('kysely_'))).toEqual(['clash']);

    const repair = new SqliteDatabase(file);
    repair.exec('drop table clash');
    repair.close();
    const db = await openDatabase(config, () => undefined);
    await db.insertInto('users').values({ created_at: 1, login_at: 1 }).execute();
    await db.destroy();
    expect(tables(file)).toEqual(
      expect.arrayContaining(['users', 'tokens', 'usage_counters', 'kysely_migration']),
    );
  });

  // What lets a second start on the same file (two processes migrating at once) wait for the
  // first, where a transaction that takes the lock only at its first write fails there.
  test('a transaction holds the write lock from its start', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'varnel-migrations-'));
    folders.push(folder);
    const db = await openDatabase(loadConfig({ DATA_DIR: folder }), () => undefined);
    await db.transaction().execute(async () => {
      const other = new SqliteDatabase(path.join(folder, SQLITE_FILE_NAME), { timeout: 0 });
      expect(() => other.exec('BEGIN IMMEDIATE')).toThrow(/locked/);
      other.close();
    });
    await db.destroy();
  });
});
