import { mkdirSync } from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect, type Dialect } from 'kysely';
import pg from 'pg';
import type { ServerConfig } from '../config';
import { reportToStderr } from '../reportError';
import { InCodeMigrationProvider, type DialectName } from './migrations';
import type { Database, Tables } from './schema';
import { namingStatements, preparingOnce } from './statementCaches';

export const SQLITE_FILE_NAME = 'varnel.sqlite';

// Times are stored as 64-bit integers; pg hands those out as strings unless told otherwise.
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === pg.types.builtins.INT8) return (value: string) => Number(value);
    return format === 'binary'
      ? pg.types.getTypeParser(oid, 'binary')
      : pg.types.getTypeParser(oid);
  },
} as pg.CustomTypesConfig;

function sqliteDialect(dataDir: string): Dialect {
  mkdirSync(dataDir, { recursive: true });
  const database = new SqliteDatabase(path.join(dataDir, SQLITE_FILE_NAME));
  database.pragma('journal_mode = WAL');
  database.pragma('synchronous = NORMAL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  return new SqliteDialect({ database: preparingOnce(database) });
}

function postgresDialect(connectionString: string, reportError: (error: unknown) => void): Dialect {
  const pool = new pg.Pool({ connectionString, types: pgTypes });
  // A connection the server ends (a restart, an idle time-out, an administrator) fails the query
  // on it, if any, and is dropped by the pool, which opens a new one for the next query. Its
  // error event must not go unheard: unheard, it would end the process.
  pool.on('error', reportError);
  pool.on('connect', (client) => client.on('error', reportError));
  return new PostgresDialect({ pool: namingStatements(pool) });
}

/**
 * Opens the configured database and brings its schema to the latest version. Lost database
 * connections go to `reportError`.
 */
export async function openDatabase(
  config: ServerConfig,
  reportError: (error: unknown) => void = reportToStderr,
): Promise<Database> {
  const dialectName: DialectName = config.databaseUrl === undefined ? 'sqlite' : 'postgres';
  const db = new Kysely<Tables>({
    dialect:
      config.databaseUrl === undefined
        ? sqliteDialect(config.dataDir)
        : postgresDialect(config.databaseUrl, reportError),
  });
  const migrator = new Migrator({ db, provider: new InCodeMigrationProvider(dialectName) });
  const { error } = await migrator.migrateToLatest();
  if (error !== undefined) {
    await db.destroy();
    throw new Error('database migration failed', { cause: error });
  }
  return db;
}
