import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { afterEach, describe, expect, test } from 'vitest';
import { checkWritable } from '../src/db/checkWritable';
import { onPostgres } from './support/backend';

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function databaseFile() {
  const folder = mkdtempSync(path.join(tmpdir(), 'varnel-writable-'));
  folders.push(folder);
  const file = path.join(folder, 'test.sqlite');
  const database = new SqliteDatabase(file);
  database.pragma('journal_mode = WAL');
  database.pragma('user_version = 7');
  database.close();
  return file;
}

describe.skipIf(onPostgres)('the start-up write check', () => {
  test('passes a file that takes writes and leaves it as it was', () => {
    const file = databaseFile();
    const database = new SqliteDatabase(file);
    checkWritable(database, file);
    expect(database.open).toBe(true);
    expect(database.inTransaction).toBe(false);
    expect(database.pragma('user_version', { simple: true })).toBe(7);
    database.close();
  });

  // A connection opened for reading stands in for a file whose permissions allow no more, which
  // a test run as the superuser could not make.
  test('refuses a file it can only read, naming it, and closes the connection', () => {
    const file = databaseFile();
    const database = new SqliteDatabase(file, { readonly: true });
    expect(() => checkWritable(database, file)).toThrow(
      expect.objectContaining({
        message: `database file ${file} cannot be written`,
        cause: expect.objectContaining({ code: 'SQLITE_READONLY' }),
      }),
    );
    expect(database.open).toBe(false);
  });

  test('passes a file another connection holds a write lock on', () => {
    const file = databaseFile();
    const holder = new SqliteDatabase(file);
    holder.exec('BEGIN IMMEDIATE');
    const database = new SqliteDatabase(file, { timeout: 50 });
    expect(() => checkWritable(database, file)).not.toThrow();
    expect(database.open).toBe(true);
    database.close();
    holder.exec('ROLLBACK');
    holder.close();
  });
});
