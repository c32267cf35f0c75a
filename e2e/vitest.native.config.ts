import { defineConfig } from 'vitest/config';

// The checks of the phone builds: no browser, no backend, only the Expo tools, offline.
export default defineConfig({
  test: {
    include: ['native/**/*.test.ts'],
    testTimeout: 300_000,
    hookTimeout: 120_000,
  },
});
