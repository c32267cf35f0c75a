import { defineConfig } from 'vitest/config';

// The suite runs on SQLite files, and its database tests again on a PostgreSQL server
// (TEST_DATABASE_URL, or a throw-away cluster that the global setup starts and removes).
export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    // Some tests start servers as child processes, slow to start on a busy machine.
    testTimeout: 30_000,
    projects: [
      { extends: true, test: { name: 'sqlite' } },
      {
        extends: true,
        test: {
          name: 'postgres',
          exclude: [
            'test/answers.test.ts',
            'test/config.test.ts',
            'test/connectionCap.test.ts',
            'test/documents.test.ts',
            'test/multipart.test.ts',
            'test/outboxSmsSender.test.ts',
            'test/productionBuild.test.ts',
            'test/slowClients.test.ts',
          ],
          globalSetup: ['test/support/postgresCluster.ts'],
          hookTimeout: 30_000,
        },
      },
    ],
  },
});
