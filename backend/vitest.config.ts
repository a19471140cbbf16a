import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['test/**/*.test.ts'],
    // Each test file gets its own database; PostgreSQL runs are slower to set up.
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
