import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe } from 'vitest';
import type { Dialect } from '../../src/database.js';
import { dialects } from './databases.js';
import { startTestApp, type TestApp } from './test-app.js';
import { registerUser, type RegisteredUser } from './users.js';

/** What a suite's tests share: the server on a new database of the dialect, and a user registered on it. */
export interface AppSuite extends TestApp {
  dialect: Dialect;
  /** An anonymous user, registered before the suite's own `beforeAll` hooks run. */
  user: RegisteredUser;
}

export interface AppSuiteOptions {
  /** Settings added to the test defaults. */
  env?: NodeJS.ProcessEnv;
  /** Runs before the first request, while routes may still be added. */
  prepare?: (app: FastifyInstance) => void;
}

/**
 * `describe` once per database (`<title> on sqlite`, `… on postgres`), each with a server of its own
 * and a registered user, closed after the suite. The body's hooks and tests read them from `suite`.
 */
export function describeWithApp(
  title: string,
  body: (suite: AppSuite) => void,
  { env = {}, prepare }: AppSuiteOptions = {},
): void {
  describe.each(dialects)(`${title} on %s`, (dialect) => {
    let started: { test: TestApp; user: RegisteredUser } | undefined;
    const current = () => {
      if (!started) throw new Error('the suite is read before its server started');
      return started;
    };
    beforeAll(async () => {
      const test = await startTestApp(dialect, env);
      prepare?.(test.app);
      started = { test, user: await registerUser(test.app) };
    });
    afterAll(async () => {
      await started?.test.close();
    });
    body({
      dialect,
      get app() {
        return current().test.app;
      },
      get db() {
        return current().test.db;
      },
      get config() {
        return current().test.config;
      },
      get user() {
        return current().user;
      },
      close: () => current().test.close(),
    });
  });
}
