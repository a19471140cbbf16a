import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../src/app.js';
import type { Dialect } from '../../src/database.js';
import { migrateToLatest } from '../../src/migrations/index.js';
import { openTestDatabase, type TestDatabase } from './databases.js';

export interface TestApp extends TestDatabase {
  app: FastifyInstance;
}

/**
 * The whole server on a new, migrated database, not yet ready: a test may still add routes before
 * its first `inject()`.
 */
export async function startTestApp(dialect: Dialect, env: NodeJS.ProcessEnv = {}): Promise<TestApp> {
  const database = await openTestDatabase(dialect, env);
  await migrateToLatest(database.db);
  const app = await buildApp({ config: database.config, db: database.db });
  return {
    ...database,
    app,
    close: async () => {
      await app.close();
      await database.close();
    },
  };
}
