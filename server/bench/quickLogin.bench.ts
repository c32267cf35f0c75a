// Throughput of the quick login (its count, a new guest account and its token, in one
// transaction, after the per-client limit's count) beside the plain JSON health route of the
// same server, at 100 connections, on SQLite and on PostgreSQL: medians of interleaved runs. The
// per-client limits are lifted by their settings, so that every request signs in; their counting
// still runs.
// PostgreSQL is BENCH_DATABASE_URL, or a throw-away cluster (on BENCH_POSTGRES_PORT if set)
// that syncs its commits as a normal server does.
import { endpoints } from '@varnel/protocol';
import { startThrowAwayPostgres } from '../test/support/throwAwayPostgres';
import { benchEnvelopeRoute, RUN_SHAPE } from './envelopeLoad';

const TARGET = { ratio: 0.15, p99Ms: 50 };

const LIFTED_LIMITS = {
  CLIENT_LOGINS_PER_HOUR: '1000000',
  CLIENT_QUICK_LOGINS_PER_HOUR: '1000000',
};

function quickLoginOn(name: string, env: Record<string, string>): Promise<boolean> {
  return benchEnvelopeRoute(
    `POST ${endpoints.login.path} quick login, ${name}`,
    endpoints.login.path,
    TARGET,
    { ...LIFTED_LIMITS, ...env },
  );
}

async function postgresUrl() {
  const given = process.env.BENCH_DATABASE_URL;
  if (given !== undefined && given !== '') return { url: given, stop() {} };
  const port = process.env.BENCH_POSTGRES_PORT;
  const cluster = await startThrowAwayPostgres({
    port: port === undefined ? undefined : Number(port),
    durable: true,
  });
  return { url: cluster.adminUrl, stop: () => cluster.stop() };
}

async function main() {
  console.log(RUN_SHAPE);
  const onSqlite = await quickLoginOn('SQLite', {});
  const postgres = await postgresUrl();
  let onPostgres = false;
  try {
    onPostgres = await quickLoginOn('PostgreSQL', { DATABASE_URL: postgres.url });
  } finally {
    postgres.stop();
  }
  if (!onSqlite || !onPostgres) process.exitCode = 1;
}

await main();
