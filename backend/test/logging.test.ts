/*
 * Runs an app at trace level with its log captured in `lines`, sends requests that carry secrets
 * in several places, and searches the captured text once the app is closed.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { migrateToLatest } from '../src/migrations/index.js';
import { openTestDatabase, type TestDatabase } from './support/databases.js';
import { registerUser } from './support/users.js';

describe('logging', () => {
  const lines: string[] = [];
  let test: TestDatabase;
  beforeAll(async () => {
    test = await openTestDatabase('sqlite', { KOVARI_LOG_LEVEL: 'trace' });
    await migrateToLatest(test.db);
  });
  afterAll(() => test.close());

  it('never writes a token or the upload secret, at the most detailed level', async () => {
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString());
        // Without `done()` the stream would wait forever on this chunk and later lines would never
        // arrive.
        done();
      },
    });
    const app = await buildApp({ config: test.config, db: test.db, logStream });
    // As a careless handler might.
    app.get('/json/probe/headers', async (request) => {
      request.log.info({ headers: request.headers }, 'headers');
      request.log.info({ request: { headers: request.headers } }, 'request');
      return { success: true };
    });
    const user = await registerUser(app);
    const upload = await app.inject({ url: '/json/user/qiniuTokens', headers: user.headers });
    // The extra `x` makes the token invalid but leaves the real one inside it, so logging the
    // refused header would still be caught.
    await app.inject({ url: '/json/user/log_activity', headers: { authorization: `Bearer ${user.token}x` } });
    await app.inject({ url: '/json/probe/headers', headers: { ...user.headers, cookie: `t=${user.token}` } });
    await app.close();

    const log = lines.join('');
    // Proves that headers were logged and masked; an empty log would satisfy the checks below.
    expect(log).toContain('[redacted]');
    for (const secret of [user.token, upload.json().message, test.config.uploadSecret]) {
      expect(log).not.toContain(secret);
    }
  });
});
