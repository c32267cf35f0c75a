/*
 * Runs checkWritable against real SQLite files in temporary folders and against a hand-made
 * connection whose exec throws a chosen error code. A connection that can write, or that meets
 * only a lock, must come back open; one refused for rights or paths must be closed, with an error
 * naming the file. The tests run only when the backend is not PostgreSQL.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { afterEach, describe, expect, test } from 'vitest';
import { checkWritable } from '../src/db/checkWritable';
import { onPostgres } from './support/backend';

const folders: string[] = [];
afterEach(() => {
  // splice(0) empties the shared list while handing over its entries, so a later test does not try
  // to remove the same folder again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function databaseFile() {
  const folder = mkdtempSync(path.join(tmpdir(), 'varnel-writable-'));
  folders.push(folder);
  const file = path.join(folder, 'test.sqlite');
  // This connection is closed before the path is returned, so it holds no lock when a test opens
  // the file. The user_version of 7 is a mark that a later read can compare.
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

  // Stands in for a connection whose first write fails with an error SQLite gives for rights or
  // paths, which a test run as the superuser could not bring about.
  function connectionFailingWith(code: string) {
    // close changes this same object, which is how the test can read afterwards whether the check
    // closed it.
    const failing = {
      open: true,
      inTransaction: false,
      exec: () => {
        throw Object.assign(new Error(code), { code });
      },
      pragma: () => 0,
      close: () => {
        failing.open = false;
      },
    };
    return failing;
  }

  test.each([
    ['SQLITE_READONLY_DIRECTORY', false],
    ['SQLITE_CANTOPEN', false],
    ['SQLITE_PERM', false],
    ['SQLITE_BUSY', true],
  ])('a first write failing with %s lets the start go on: %s', (code, goesOn) => {
    const connection = connectionFailingWith(code);
    const check = () =>
      checkWritable(connection as unknown as SqliteDatabase.Database, '/data/varnel.sqlite');
    if (goesOn) {
      expect(check).not.toThrow();
    } else {
      expect(check).toThrow('database file /data/varnel.sqlite cannot be written');
    }
    expect(connection.open).toBe(goesOn);
  });

  test('passes a file another connection holds a write lock on', () => {
    const file = databaseFile();
    const holder = new SqliteDatabase(file);
    // IMMEDIATE takes the write lock at once, before any statement writes.
    holder.exec('BEGIN IMMEDIATE');
    // With a 50 ms timeout the lock error comes quickly; the library's default wait is five
    // seconds.
    const database = new SqliteDatabase(file, { timeout: 50 });
    expect(() => checkWritable(database, file)).not.toThrow();
    expect(database.open).toBe(true);
    database.close();
    holder.exec('ROLLBACK');
    holder.close();
  });
});
