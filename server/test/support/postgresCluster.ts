// Global setup of the suite's PostgreSQL half: the server named by TEST_DATABASE_URL, or else a
// throw-away cluster, stopped and removed when the run ends.
import type { TestProject } from 'vitest/node';
import { startThrowAwayPostgres } from './throwAwayPostgres';

declare module 'vitest' {
  export interface ProvidedContext {
    postgresAdminUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const given = process.env.TEST_DATABASE_URL;
  if (given !== undefined && given !== '') {
    project.provide('postgresAdminUrl', given);
    return undefined;
  }
  const port = process.env.TEST_POSTGRES_PORT;
  const cluster = await startThrowAwayPostgres({
    port: port === undefined ? undefined : Number(port),
  });
  project.provide('postgresAdminUrl', cluster.adminUrl);
  return () => cluster.stop();
}
