import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { DefaultQueryCompiler, sql } from 'kysely';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { loadConfig } from '../src/config';
import { openDatabase } from '../src/db/openDatabase';
import { preparedQuery } from '../src/db/preparedQuery';
import { preparingOnce, STATEMENT_CACHE_SIZE } from '../src/db/statementCaches';
import { freshPostgresDatabase, onPostgres, startBackend } from './support/backend';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function sqliteFile() {
  const folder = mkdtempSync(path.join(tmpdir(), 'varnel-statements-'));
  const database = new SqliteDatabase(path.join(folder, 'test.sqlite'));
  cleanups.push(() => {
    database.close();
    rmSync(folder, { recursive: true, force: true });
  });
  return database;
}

describe.skipIf(onPostgres)('SQLite statements', () => {
  test('each SQL text is prepared once and its statement serves every later query', () => {
    const database = sqliteFile();
    const prepare = vi.spyOn(database, 'prepare');
    const cached = preparingOnce(database);
    const select = cached.prepare('select ? as n');
    expect(cached.prepare('select ? as n')).toBe(select);
    expect(select.all([1])).toEqual([{ n: 1 }]);
    expect(cached.prepare('select ? as n').all([2])).toEqual([{ n: 2 }]);
    expect(cached.prepare('select ? + 1 as n')).not.toBe(select);
    expect(prepare).toHaveBeenCalledTimes(2);
  });

  test('keeps at most its bound of texts, dropping the oldest first', () => {
    const database = sqliteFile();
    const prepare = vi.spyOn(database, 'prepare');
    const cached = preparingOnce(database);
    const first = cached.prepare('select 0');
    for (let i = 1; i <= STATEMENT_CACHE_SIZE; i++) cached.prepare(`select ${i}`);
    expect(cached.prepare(`select ${STATEMENT_CACHE_SIZE}`)).toBe(
      cached.prepare(`select ${STATEMENT_CACHE_SIZE}`),
    );
    expect(cached.prepare('select 0')).not.toBe(first);
    expect(prepare).toHaveBeenCalledTimes(STATEMENT_CACHE_SIZE + 2);
  });

  test('tells whether a transaction is open, as the driver needs after a failure', () => {
    const cached = preparingOnce(sqliteFile());
    cached.prepare('begin').run([]);
    expect(cached.inTransaction).toBe(true);
    cached.prepare('rollback').run([]);
    expect(cached.inTransaction).toBe(false);
  });

  test('a whole quick login, twice, prepares nothing the second time', async () => {
    const backend = await startBackend();
    cleanups.push(() => backend.close());
    const first = await backend.call('/tool/user/login/v1');
    const prepare = vi.spyOn(SqliteDatabase.prototype, 'prepare');
    cleanups.push(() => prepare.mockRestore());
    const second = await backend.call('/tool/user/login/v1');
    expect([first.code, second.code]).toEqual([1000, 1000]);
    expect(prepare).not.toHaveBeenCalled();
  });
});

describe('hot queries', () => {
  test('a quick login and an auto-login, again, build and compile no query', async () => {
    const backend = await startBackend();
    cleanups.push(() => backend.close());
    const signIn = async () => {
      const login = await backend.call('/tool/user/login/v1');
      const data = login.data as { userVo: { userId: number }; userTokenVo: { token: string } };
      const userId = data.userVo.userId;
      const auto = await backend.call(
        '/tool/user/autoLogin',
        { userId },
        { token: data.userTokenVo.token, userId: String(userId) },
      );
      return [login.code, auto.code];
    };
    expect(await signIn()).toEqual([1000, 1000]);
    const compile = vi.spyOn(DefaultQueryCompiler.prototype, 'compileQuery');
    cleanups.push(() => compile.mockRestore());
    expect(await signIn()).toEqual([1000, 1000]);
    expect(compile).not.toHaveBeenCalled();
  });

  test('a query built by computing with a placeholder is refused, not compiled with a constant', async () => {
    const backend = await startBackend();
    cleanups.push(() => backend.close());
    const lateUsers = preparedQuery((db, v: { now: number; lifetime: number }) =>
      db
        .selectFrom('users')
        .selectAll()
        .where('login_at', '<', v.now - v.lifetime),
    );
    await expect(lateUsers(backend.db, { now: 10, lifetime: 5 })).rejects.toThrow(
      'the value "now" is a placeholder while the query is built',
    );
  });
});

describe.runIf(onPostgres)('PostgreSQL statements', () => {
  async function database() {
    const postgres = await freshPostgresDatabase();
    const errors: unknown[] = [];
    const db = await openDatabase(
      loadConfig({ DATABASE_URL: postgres.url, DATA_DIR: tmpdir() }),
      (error) => errors.push(error),
    );
    cleanups.push(() => postgres.drop());
    cleanups.push(() => db.destroy());
    return { db, errors };
  }

  test('run as named prepared statements, parsed once per connection', async () => {
    const { db } = await database();
    const prepared = await db.connection().execute(async (connection) => {
      for (let i = 0; i < 3; i++) {
        await connection.selectFrom('users').select('id').where('id', '=', i).execute();
      }
      return sql<{ name: string; statement: string }>`
        select name, statement from pg_prepared_statements`.execute(connection);
    });
    const users = prepared.rows.filter((row) => row.statement.includes('from "users"'));
    expect(users).toHaveLength(1);
    expect(users[0]!.name).toMatch(/^varnel_\d+$/);
  });

  test('a statement made stale by a schema change costs one query, then a new connection serves', async () => {
    const { db } = await database();
    await db.insertInto('users').values({ created_at: 1, login_at: 1 }).execute();
    const everyUser = () => db.selectFrom('users').selectAll().execute();
    const pid = () =>
      sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(db).then((r) => r.rows[0]!.pid);
    // One connection in use at a time, so every query lands on the same one while it lives.
    await everyUser();
    const before = await pid();
    await sql`alter table users add column nickname text`.execute(db);
    await expect(everyUser()).rejects.toMatchObject({ code: '0A000' });
    const rows = await everyUser();
    expect(rows[0]).toHaveProperty('nickname', null);
    expect(await pid()).not.toBe(before);
  });
});
