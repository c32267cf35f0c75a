import type SqliteDatabase from 'better-sqlite3';
import type {
  PostgresPool,
  PostgresPoolClient,
  SqliteDatabase as KyselySqliteDatabase,
} from 'kysely';
import type pg from 'pg';

// The server's queries are a fixed set of SQL texts, far fewer than this; the bound only keeps
// an unforeseen stream of distinct texts from growing without end.
export const STATEMENT_CACHE_SIZE = 256;

/**
 * better-sqlite3 for Kysely with each SQL text prepared once: Kysely's driver asks for a
 * statement on every query, and preparing the same SQL again costs more than running it.
 * Statements are only run to completion (`all`, `run`), so one can serve every query of its text.
 */
export function preparingOnce(database: SqliteDatabase.Database): KyselySqliteDatabase {
  const statements = new Map<string, SqliteDatabase.Statement>();
  return {
    close: () => database.close(),
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(sql) {
      let statement = statements.get(sql);
      if (statement === undefined) {
        statement = database.prepare(sql);
        if (statements.size >= STATEMENT_CACHE_SIZE) {
          statements.delete(statements.keys().next().value!);
        }
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}

// PostgreSQL refuses a prepared statement whose result columns a schema change altered; the
// connection then holds a stale one under that name.
const CACHED_PLAN_CHANGED = '0A000';

/**
 * A pg pool for Kysely whose queries run as named prepared statements, one name per SQL text:
 * each connection parses and plans a text once and then only binds and executes it. A
 * connection whose statement went stale under a schema change is closed when it is released,
 * so the next query prepares afresh on a new one.
 */
export function namingStatements(pool: pg.Pool): PostgresPool {
  const names = new Map<string, string>();
  const nameOf = (sql: string): string | undefined => {
    let name = names.get(sql);
    if (name === undefined && names.size < STATEMENT_CACHE_SIZE) {
      name = `varnel_${names.size}`;
      names.set(sql, name);
    }
    return name;
  };

  return {
    async connect(): Promise<PostgresPoolClient> {
      const client = await pool.connect();
      let stale = false;
      const query = async (sql: string, parameters: readonly unknown[]) => {
        try {
          return await client.query({ name: nameOf(sql), text: sql, values: [...parameters] });
        } catch (error) {
          if ((error as { code?: unknown }).code === CACHED_PLAN_CHANGED) stale = true;
          throw error;
        }
      };
      return {
        // Only the text form: the dialect is given no cursor, so it never streams.
        query: query as unknown as PostgresPoolClient['query'],
        release: (destroy?: boolean) => client.release(destroy === true || stale),
      };
    },
    end: () => pool.end(),
  };
}
