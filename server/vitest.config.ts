import { defineConfig } from 'vitest/config';

// The suite runs twice: on SQLite files, and on a PostgreSQL server (TEST_DATABASE_URL, or a
// throw-away cluster that the global setup starts and removes).
export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    projects: [
      { extends: true, test: { name: 'sqlite' } },
      {
        extends: true,
        test: {
          name: 'postgres',
          globalSetup: ['test/support/postgresCluster.ts'],
          hookTimeout: 30_000,
        },
      },
    ],
  },
});
