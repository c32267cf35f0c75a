import { PostgresAdapter, type Kysely } from 'kysely';

/** Whether `db` (or a transaction of it) runs on PostgreSQL rather than SQLite. */
export function onPostgres<DB>(db: Kysely<DB>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}
