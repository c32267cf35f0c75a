import type SqliteDatabase from 'better-sqlite3';

/**
 * Fails unless the file takes writes: SQLite opens a file it may only read without a word, and a
 * database already up to date needs no write at start, so the server would listen and then fail
 * every sign-in. The probe writes the header's own value back and is rolled back; only a refused
 * write fails it.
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
    // A lock another process holds says nothing of the file's rights; the start goes on and
    // waits for it where it must.
    if (!isRefusedWrite(error)) return;
    database.close();
    throw new Error(`database file ${file} cannot be written`, { cause: error });
  }
}

function isRefusedWrite(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return (
    typeof code === 'string' &&
    (code.startsWith('SQLITE_READONLY') || code === 'SQLITE_CANTOPEN' || code === 'SQLITE_PERM')
  );
}
