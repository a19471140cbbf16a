import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/**/*.test.ts'],
    // Each file starts its own server (free port, data folder of its own) and its own Chromium, so
    // files do not share anything and three run side by side; more would make the machine the
    // bottleneck of the phone-speed waits.
    maxWorkers: 3,
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
