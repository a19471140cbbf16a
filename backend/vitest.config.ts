import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: {
    // The contract's sources, so a change there needs no build of its own first.
    alias: {
      '@kovari/contract': fileURLToPath(new URL('../packages/contract/src/index.ts', import.meta.url)),
    },
  },
  test: {
    environment: 'node',
    include: ['test/**/*.test.ts'],
    // Each test file gets its own database; PostgreSQL runs are slower to set up.
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
