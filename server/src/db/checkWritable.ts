import type SqliteDatabase from 'better-sqlite3';

/**
 * Fails unless the file takes writes: SQLite opens a file it may only read without a word, and a
 * database already up to date needs no write at start, so the server would listen and then fail
 * every sign-in. The probe writes the header's own value back and is rolled back.
 */
export function checkWritable(database: SqliteDatabase.Database, file: string): void {
  try {
    database.exec('BEGIN IMMEDIATE');
    try {
      const version: unknown = database.pragma('user_version', { simple: true });
      database.pragma(`user_version = ${Number(version)}`);
    } finally {
      if (database.inTransaction) database.exec('ROLLBACK');
    }
  } catch (error) {
    database.close();
    throw new Error(`database file ${file} cannot be written`, { cause: error });
  }
}
