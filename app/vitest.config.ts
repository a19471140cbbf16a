import { playwright } from '@vitest/browser-playwright';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Two projects: the unit tests in happy-dom, and the few that need a real canvas or codec
// (`*.browser.test.ts`) in Debian's Chromium (KOVARI_CHROMIUM, as the end-to-end tests use it).
export default defineConfig({
  resolve: {
    // The contract's sources, so a change there needs no build of its own first.
    alias: {
      '@kovari/contract': fileURLToPath(new URL('../packages/contract/src/index.ts', import.meta.url)),
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          // A test's first import of a lazily loaded screen or of the shell transforms its whole
          // module tree, which takes seconds on a busy machine.
          testTimeout: 20_000,
          setupFiles: ['test/lit-dev-mode-setup.ts', 'test/support/no-network.ts'],
          include: ['test/**/*.test.ts'],
          exclude: ['test/**/*.browser.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['test/**/*.browser.test.ts'],
          setupFiles: ['test/lit-dev-mode-setup.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: process.env.KOVARI_CHROMIUM || '/usr/bin/chromium' },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
