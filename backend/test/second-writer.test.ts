import SQLite from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { systemTypeId, encode } from './support/inventory.js';
import { startTestApp, type TestApp } from './support/test-app.js';
import { registerUser, type RegisteredUser } from './support/users.js';

// Another process writing to the SQLite file while the server serves, as `kovari-server` does: here a
// second connection in the test's own process, so its timers only run while the server's event loop
// is free. A server that waited for the lock synchronously would hold that connection's commit back.

interface Served {
  test: TestApp;
  user: RegisteredUser;
  boxType: number;
  other: SQLite.Database;
}

let served: Served | undefined;
afterEach(async () => {
  served?.other.close();
  await served?.test.close();
  served = undefined;
});

async function serve(env: NodeJS.ProcessEnv = {}): Promise<Served> {
  const test = await startTestApp('sqlite', env);
  const user = await registerUser(test.app);
  const boxType = await systemTypeId({
    user,
    get: async (path, query = {}) =>
      (await test.app.inject({ url: `/json/${path}?${encode(query)}`, headers: user.headers })).json(),
    post: async () => undefined,
  });
  if (test.config.database.dialect !== 'sqlite') throw new Error('an SQLite test');
  const other = new SQLite(test.config.database.file, { timeout: 0 });
  served = { test, user, boxType, other };
  return served;
}

const addBox = ({ test, user, boxType }: Served, name: string) =>
  test.app.inject({
    method: 'POST',
    url: '/json/box/add',
    headers: { ...user.headers, 'content-type': 'application/x-www-form-urlencoded' },
    payload: encode({ email: user.uuid, name, price: '0', remark: '', parentBoxId: -1, boxTypeId: boxType }),
  });

const boxCount = ({ test }: Served) =>
  test.db
    .selectFrom('box')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow()
    .then((row) => Number(row.count));

/** Holds the write lock of the other connection, with a row of its own written, until `release()`. */
function holdWriteLock(other: SQLite.Database) {
  other.exec('begin immediate');
  other
    .prepare(
      'insert into goods (code, name, merchant, specification, created_at, updated_at) values (?, ?, ?, ?, ?, ?)',
    )
    .run(`held-${Date.now()}`, '扫码商品', '', '', new Date().toISOString(), new Date().toISOString());
  return { release: () => other.exec('commit') };
}

const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a second writer on the SQLite file', () => {
  it('lets writes wait for its lock without stopping the server, and answers /healthz meanwhile', async () => {
    const server = await serve();
    const events: string[] = [];
    const lock = holdWriteLock(server.other);
    const released = later(600).then(() => {
      lock.release();
      events.push('other committed');
    });

    const writes = Promise.all(['玄关柜', '阳台柜', '书房柜'].map((name) => addBox(server, name)));
    const health = await server.test.app.inject({ url: '/healthz' });
    events.push('healthz answered');
    const answers = await writes;
    await released;

    expect(health.statusCode).toBe(200);
    expect(events).toEqual(['healthz answered', 'other committed']);
    expect(answers.map((answer) => [answer.statusCode, answer.json().success])).toEqual([
      [200, true],
      [200, true],
      [200, true],
    ]);
    expect(await boxCount(server)).toBe(3);
  });

  it('keeps every write when the other connection commits between its reads and writes', async () => {
    const server = await serve();
    let commits = 0;
    const writer = setInterval(() => {
      server.other
        .prepare('update user set name = ? where uuid = ?')
        .run(`写入 ${++commits}`, server.user.uuid);
    }, 1);
    try {
      const names = Array.from({ length: 40 }, (_, index) => `柜子 ${index + 1}`);
      const answers = await Promise.all(names.map((name) => addBox(server, name)));
      expect(answers.filter((answer) => answer.statusCode !== 200)).toEqual([]);
      expect(answers.every((answer) => answer.json().success === true)).toBe(true);
    } finally {
      clearInterval(writer);
    }
    expect(commits).toBeGreaterThan(0);
    expect(await boxCount(server)).toBe(40);
  });

  it('answers 503 "busy" when the lock outlasts the wait, writes nothing, and serves reads all along', async () => {
    const server = await serve({ KOVARI_BUSY_TIMEOUT_MS: '150' });
    const lock = holdWriteLock(server.other);
    try {
      const answer = await addBox(server, '等不到的柜子');
      expect(answer.statusCode).toBe(503);
      expect(answer.headers['retry-after']).toBe('1');
      expect(answer.json()).toEqual({ success: false, message: '服务器正忙，请稍后再试' });
      expect((await server.test.app.inject({ url: '/healthz' })).statusCode).toBe(200);
    } finally {
      lock.release();
    }
    expect(await boxCount(server)).toBe(0);
    expect((await addBox(server, '现在可以了')).json().success).toBe(true);
  });
});
