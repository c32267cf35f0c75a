import { mkdirSync } from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  Migrator,
  PostgresDialect,
  SqliteAdapter,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Dialect,
  type DialectAdapter,
  type Driver,
  type SqliteDialectConfig,
} from 'kysely';
import pg from 'pg';
import type { ServerConfig } from '../config';
import { reportToStderr } from '../reportError';
import { InCodeMigrationProvider, type DialectName } from './migrations';
import type { Database, Tables } from './schema';
import { namingStatements, preparingOnce } from './statementCaches';
import { checkpointWalInBackground, type WalCheckpoints } from './walCheckpoints';
import { checkWritable } from './checkWritable';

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

/** The SQLite driver that stops the log's checkpointer before it closes the database. */
class CheckpointedSqliteDriver extends SqliteDriver {
  constructor(
    config: SqliteDialectConfig,
    private readonly checkpoints: WalCheckpoints,
  ) {
    super(config);
  }

  // Every transaction here writes: taking the write lock at its start lets a second process on
  // the file (two starts migrating at once) wait for it, where a deferred one would fail when its
  // first write finds the lock taken.
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }

  override async destroy(): Promise<void> {
    // Closed last, the server's own connection copies what is left of the log into the file.
    await this.checkpoints.stop();
    await super.destroy();
  }
}

/**
 * SQLite changes a schema inside a transaction as it changes rows, though Kysely's adapter says
 * otherwise; with this one the migrations run in one, so that a start cut off halfway (a kill, a
 * full disk, a lock held too long) leaves nothing behind that every later start would trip over.
 */
class TransactionalDdlSqliteAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

class CheckpointedSqliteDialect extends SqliteDialect {
  constructor(
    private readonly config: SqliteDialectConfig,
    private readonly checkpoints: WalCheckpoints,
  ) {
    super(config);
  }

  override createDriver(): Driver {
    return new CheckpointedSqliteDriver(this.config, this.checkpoints);
  }

  override createAdapter(): DialectAdapter {
    return new TransactionalDdlSqliteAdapter();
  }
}

function sqliteDialect(dataDir: string, reportError: (error: unknown) => void): Dialect {
  mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, SQLITE_FILE_NAME);
  const database = new SqliteDatabase(file);
  database.pragma('journal_mode = WAL');
  // In WAL mode a commit survives a crash of the process without waiting for the disk; a power
  // loss may take the last commits before a checkpoint, never the file's consistency.
  database.pragma('synchronous = NORMAL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  checkWritable(database, file);
  const checkpoints = checkpointWalInBackground(database, file, reportError);
  return new CheckpointedSqliteDialect({ database: preparingOnce(database) }, checkpoints);
}

function postgresDialect(connectionString: string, reportError: (error: unknown) => void): Dialect {
  const pool = new pg.Pool({ connectionString, types: pgTypes });
  // A connection the server ends (a restart, an idle time-out, an administrator) fails the query
  // on it, if any, and is dropped by the pool, which opens a new one for the next query. Its
  // error event must not go unheard: unheard, it would end the process. The pool passes on the
  // error of an idle connection as its own, which the connection's listener has reported.
  pool.on('connect', (client) => {
    // A connection ended in a transaction says so twice: the server's notice, then the socket.
    let reported = false;
    client.on('error', (error) => {
      if (reported) return;
      reported = true;
      reportError(error);
    });
  });
  pool.on('error', () => undefined);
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
        ? sqliteDialect(config.dataDir, reportError)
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
