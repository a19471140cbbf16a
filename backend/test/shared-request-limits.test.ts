/*
 * Checks that request limits are counted in the database, so that servers sharing one database
 * share one count per client address and route. The first suite sends requests to whole servers;
 * its tests share a database, so each uses client addresses of its own to start from an unused
 * count. The second calls `countRequest` and `dropEndedWindows` directly with times passed in,
 * which tests a window's edges to the millisecond without waiting.
 */
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { createDatabase, type Database } from '../src/database.js';
import { migrateToLatest } from '../src/migrations/index.js';
import { countRequest, dropEndedWindows } from '../src/security/request-limit.repository.js';
import { userQuery } from './support/accounts.js';
import { dialects, openTestDatabase, type TestDatabase } from './support/databases.js';
import { startTestApp, type TestApp } from './support/test-app.js';

const tooMany = '操作太频繁，请稍后再试';

// Two servers on one database, each with connections of its own, as two processes would have.
describe.each(dialects)('request limits shared by two servers on %s', (dialect) => {
  let first: TestApp;
  // Servers started beside `first`, for `afterAll` to close. A test that closes one itself must
  // take it out of this list.
  const instances: Array<{ app: FastifyInstance; db: Kysely<Database> }> = [];
  const startInstance = async () => {
    const db = createDatabase(first.config);
    const instance = { app: await buildApp({ config: first.config, db }), db };
    instances.push(instance);
    return instance;
  };
  beforeAll(async () => {
    first = await startTestApp(dialect);
  });
  afterAll(async () => {
    for (const { app, db } of instances) {
      await app.close();
      await db.destroy();
    }
    await first.close();
  });

  const sendCode = (app: FastifyInstance, mobileNo: string, remoteAddress: string) =>
    userQuery(app, 'sendRegisterCode', { mobileNo }, { remoteAddress });

  it('refuses the sixth code request of a minute from one address, whichever server gets it', async () => {
    const second = (await startInstance()).app;
    const servers = [first.app, second];
    // Requests 0, 2 and 4 go to the first server, 1 and 3 to the second. Neither has seen five by
    // itself, so a refusal of the next one proves a shared count.
    for (let request = 0; request < 5; request++) {
      const answer = await sendCode(servers[request % 2]!, `1382000000${request}`, '10.5.0.1');
      expect(answer.json()).toEqual({ success: true });
    }
    for (const server of servers) {
      expect((await sendCode(server, '13820000009', '10.5.0.1')).json()).toEqual({
        success: false,
        message: tooMany,
      });
    }
    // The number just refused passes from another address: the count belongs to the address, not
    // to the number.
    expect((await sendCode(second, '13820000009', '10.5.0.2')).json()).toEqual({ success: true });
  });

  it('keeps the count across a restart, and counts each route on its own', async () => {
    const before = await startInstance();
    for (let request = 0; request < 5; request++) {
      await sendCode(before.app, '1', '10.5.1.1');
    }
    await before.app.close();
    await before.db.destroy();
    // Already closed above, so `afterAll` must not close it a second time.
    instances.splice(instances.indexOf(before), 1);
    const after = (await startInstance()).app;
    expect((await sendCode(after, '1', '10.5.1.1')).json().message).toBe(tooMany);
    const lookUp = await userQuery(
      after,
      'isMobileNoExist',
      { mobileNo: '1' },
      { remoteAddress: '10.5.1.1' },
    );
    expect(lookUp.json().message).not.toBe(tooMany);
  });

  it('lets exactly the budget through of a burst spread over both servers', async () => {
    const servers = [first.app, (await startInstance()).app];
    // All twelve are under way at once, six per server. With a budget of 5, 12 - 5 = 7 must be
    // refused; a count read and written back in separate steps could let more through.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, request) =>
        sendCode(servers[request % 2]!, '1', '10.5.2.1').then((answer) => answer.json<{ message: string }>()),
      ),
    );
    expect(answers.filter((answer) => answer.message === tooMany)).toHaveLength(7);
  });
});

describe.each(dialects)("a request limit's window on %s", (dialect) => {
  let test: TestDatabase;
  beforeAll(async () => {
    test = await openTestDatabase(dialect);
    await migrateToLatest(test.db);
  });
  afterAll(() => test.close());

  it('starts with its first request, ends after its time, and is dropped once ended', async () => {
    const start = Date.parse('2026-03-01T08:00:00.000Z');
    const at = (ms: number) => new Date(start + ms);
    const count = (key: string, ms: number) =>
      countRequest(test.db, key, { max: 2, windowMs: 60_000 }, at(ms));
    expect([await count('a', 0), await count('a', 30_000), await count('a', 59_999)]).toEqual([
      true,
      true,
      false,
    ]);
    // The window of `b` starts here, so it ends at 119,999.
    expect(await count('b', 59_999)).toBe(true);
    // 60,000 is already outside the first window of `a`: a new one opens there, again with room
    // for two, and lasts until 120,000.
    expect([await count('a', 60_000), await count('a', 60_001), await count('a', 60_002)]).toEqual([
      true,
      true,
      false,
    ]);
    // At this moment `b` has just ended while `a` has one millisecond left, so only the row of `a`
    // stays.
    await dropEndedWindows(test.db, at(119_999));
    const keys = await test.db.selectFrom('request_limit').select('limit_key').orderBy('limit_key').execute();
    expect(keys.map((row) => row.limit_key)).toEqual(['a']);
  });
});
