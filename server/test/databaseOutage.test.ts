/*
 * Ends PostgreSQL connections from outside and checks what the server and its pool make of it. The
 * first test runs a whole server process, since its survival is the point; the others open the
 * database in this process and collect the errors it reports. Each test has a database of its own,
 * so ending connections by database name does not touch others.
 */
import { sql } from 'kysely';
import { describe, expect, test } from 'vitest';
import { loadConfig } from '../src/config';
import { openDatabase } from '../src/db/openDatabase';
import type { Database } from '../src/db/schema';
import { adminQuery, freshPostgresDatabase, onPostgres } from './support/backend';
import { callAt } from './support/client';
import { startServerProcess } from './support/serverProcess';

/**
 * The query leaves out its own backend; otherwise it could end the connection that is waiting for
 * its result.
 */
const terminateConnections = (database: string) =>
  adminQuery(
    'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
    [database],
  );

describe.runIf(onPostgres)('PostgreSQL connection loss', () => {
  test('costs the requests made during it, never the process, and the pool reconnects', async () => {
    const database = await freshPostgresDatabase();
    // The test sends 60 feedback calls from one client, which is more than the default 30 an hour,
    // so the limit is raised.
    const server = await startServerProcess({
      DATABASE_URL: database.url,
      CLIENT_FEEDBACK_PER_HOUR: '1000',
    });
    const feedback = () =>
      callAt(server.url, '/api/v1/svc/feedback/add', { content: '断线测试', contact: '' });
    try {
      // Several pooled connections, then every one of them ended while 40 writes are in flight.
      await Promise.all(Array.from({ length: 10 }, feedback));
      // Array.from starts all 40 calls without awaiting them, so the connections are ended while
      // they run.
      const inFlight = Array.from({ length: 40 }, feedback);
      await terminateConnections(database.name);
      const codes = (await Promise.all(inFlight)).map((answer) => answer.code);
      // Which writes get through depends on timing, so both success and the server-error answer
      // are accepted, and nothing else.
      expect(codes.filter((code) => code !== 1000 && code !== 5000)).toEqual([]);

      // Idle connections ended as well: the pool hears of it between requests.
      await terminateConnections(database.name);
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(server.alive()).toBe(true);

      const after = await Promise.all(Array.from({ length: 10 }, feedback));
      expect(after.map((answer) => answer.code)).toEqual(Array(10).fill(1000));
      expect(server.alive()).toBe(true);
      expect(server.output()).not.toMatch(/Unhandled|BoundPool/);
    } finally {
      // The server stops first because PostgreSQL refuses a plain drop of a database that still
      // has sessions.
      await server.stop();
      await database.drop();
    }
  });
});

/** Runs `use` on a database of its own, opened as the server opens it, with what it reported. */
async function withOwnDatabase(
  use: (db: Database, name: string, reported: unknown[]) => Promise<void>,
): Promise<void> {
  const database = await freshPostgresDatabase();
  const reported: unknown[] = [];
  const db = await openDatabase(
    loadConfig({ DATABASE_URL: database.url }),
    (error) => void reported.push(error),
  );
  try {
    await use(db, database.name, reported);
  } finally {
    await db.destroy();
    await database.drop();
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe.runIf(onPostgres)('a pooled connection ended', () => {
  test('inside a transaction is reported once', () =>
    withOwnDatabase(async (db, name, reported) => {
      // The catch turns the failure into a value, so the test can examine it after the transaction
      // has ended.
      const ended = db
        .transaction()
        .execute(async (trx) => {
          await sql`SELECT 1`.execute(trx);
          await terminateConnections(name);
          // The loss arrives while the transaction holds its connection but runs no query; the
          // next SELECT then fails on it.
          await pause(300);
          await sql`SELECT 1`.execute(trx);
        })
        .catch((error: unknown) => error);
      expect(await ended).toBeInstanceOf(Error);
      // Time for a second report to turn up before the count is checked.
      await pause(200);
      expect(reported).toHaveLength(1);
    }));

  test('while idle is reported once', () =>
    withOwnDatabase(async (db, name, reported) => {
      // Three sleeps at once keep several connections busy together, so the pool is left with more
      // than one idle connection to lose.
      await Promise.all(Array.from({ length: 3 }, () => sql`SELECT pg_sleep(0.05)`.execute(db)));
      // One row comes back per connection found, so rowCount is the number of reports to expect.
      const ended = (await terminateConnections(name)).rowCount ?? 0;
      expect(ended).toBeGreaterThan(0);
      await expect.poll(() => reported.length).toBe(ended);
      await pause(200);
      expect(reported).toHaveLength(ended);
    }));
});
