import { defineConfig } from 'vitest/config';

// The service's suite runs twice: on SQLite, its embedded default, and on PostgreSQL, in a
// throwaway cluster of the run's own with a database per service a test starts.
export default defineConfig({
  test: {
    environment: 'node',
    env: { LOG_LEVEL: 'error' },
    projects: [
      {
        extends: true,
        test: { name: 'sqlite', include: ['test/**/*.test.ts', 'src/**/*.test.ts'] },
      },
      {
        extends: true,
        test: {
          name: 'postgres',
          include: ['test/**/*.test.ts'],
          globalSetup: ['test/postgres_setup.ts'],
        },
      },
    ],
  },
});
