/*
 * Sets the server against a second connection that either holds the lock of the SQLite file for a
 * given time or commits over and over. `serve` starts a fresh app, user and writer for a case and
 * leaves them in `served` for the hook to close. The cases send writes without awaiting them, ask
 * `/healthz` meanwhile, and then compare the answers, the moment of commit and the number of
 * stored boxes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startSecondWriter, type SecondWriter } from './support/second-writer.js';
import { systemTypeId, encode } from './support/inventory.js';
import { startTestApp, type TestApp } from './support/test-app.js';
import { registerUser, type RegisteredUser } from './support/users.js';

// Another process writing to the SQLite file while the server serves, as `kovari-server` does: here a
// connection in a thread of its own. A server that waited for its lock synchronously would stop
// answering anything until the other writer commits.

interface Served {
  test: TestApp;
  user: RegisteredUser;
  /**
   * Looked up once at the start, because adding a box needs a type and the timed writes should not
   * have to ask for it first.
   */
  boxType: number;
  other: SecondWriter;
}

let served: Served | undefined;
afterEach(async () => {
  await served?.other.close();
  await served?.test.close();
  // Cleared so that a case whose `serve` fails does not close the previous case's app again.
  served = undefined;
});

async function serve(env: NodeJS.ProcessEnv = {}): Promise<Served> {
  const test = await startTestApp('sqlite', env);
  const user = await registerUser(test.app);
  // A client with just enough for the lookup: `get` goes to the app, while a `post` would reach no
  // server.
  const boxType = await systemTypeId({
    user,
    get: async (path, query = {}) =>
      (await test.app.inject({ url: `/json/${path}?${encode(query)}`, headers: user.headers })).json(),
    post: async () => undefined,
  });
  // Narrows the configuration to the dialect that has a `file`, which the second writer must open
  // too.
  if (test.config.database.dialect !== 'sqlite') throw new Error('an SQLite test');
  served = { test, user, boxType, other: startSecondWriter(test.config.database.file) };
  return served;
}

/**
 * Gives back the raw response, so a case can look at a 503 and its headers as well as at a
 * success.
 */
const addBox = ({ test, user, boxType }: Served, name: string) =>
  test.app.inject({
    method: 'POST',
    url: '/json/box/add',
    headers: { ...user.headers, 'content-type': 'application/x-www-form-urlencoded' },
    payload: encode({ email: user.uuid, name, price: '0', remark: '', parentBoxId: -1, boxTypeId: boxType }),
  });

/**
 * Counts the whole table, whoever owns the rows; each case starts from a new app, so the expected
 * numbers are its own writes.
 */
const boxCount = ({ test }: Served) =>
  test.db
    .selectFrom('box')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow()
    .then((row) => Number(row.count));

const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** `/healthz` asked once the writes are under way, and when its answer came (epoch ms). */
async function healthWhileWriting(server: Served) {
  await later(50);
  const health = await server.test.app.inject({ url: '/healthz' });
  // Epoch time, as the commit is compared with it.
  return { status: health.statusCode, answeredAt: Date.now() };
}

describe('a second writer on the SQLite file', () => {
  it('lets writes wait for its lock without stopping the server, and answers /healthz meanwhile', async () => {
    const server = await serve();
    // Held long enough that /healthz, asked 50 ms in, is answered before it ends even on a busy machine.
    const { committed } = await server.other.holdLock(2500);

    // Not awaited yet: the health request has to go out while these three still wait for the lock.
    const writes = Promise.all(['玄关柜', '阳台柜', '书房柜'].map((name) => addBox(server, name)));
    const health = await healthWhileWriting(server);
    const answers = await writes;

    expect(health.status).toBe(200);
    // `committed` is awaited here and not sooner; waiting for it before asking `/healthz` would
    // put the question after the lock and prove nothing.
    expect(health.answeredAt).toBeLessThan(await committed);
    expect(answers.map((answer) => [answer.statusCode, answer.json().success])).toEqual([
      [200, true],
      [200, true],
      [200, true],
    ]);
    expect(await boxCount(server)).toBe(3);
  });

  it('keeps every write when the other connection commits between its reads and writes', async () => {
    const server = await serve();
    const writer = server.other.churn(server.user.uuid);
    let commits = 0;
    try {
      const names = Array.from({ length: 60 }, (_, index) => `柜子 ${index + 1}`);
      const answers = await Promise.all(names.map((name) => addBox(server, name)));
      // Compares the bodies of the failed answers with an empty list, so a failure prints what the
      // server said.
      expect(answers.filter((answer) => answer.statusCode !== 200).map((answer) => answer.body)).toEqual([]);
      expect(answers.every((answer) => answer.json().success === true)).toBe(true);
    } finally {
      // Stopped in `finally`, so the writer does not go on when an expectation above fails.
      commits = await writer.stop();
    }
    // Without a single commit from the other side the sixty writes would have met no competition.
    expect(commits).toBeGreaterThan(0);
    expect(await boxCount(server)).toBe(60);
  });

  it('answers 503 "busy" when the lock outlasts the wait, writes nothing, and serves reads all along', async () => {
    // The wait of 150 ms ends long before the lock of 1000 ms does, so the write has to be given
    // up.
    const server = await serve({ KOVARI_BUSY_TIMEOUT_MS: '150' });
    const { committed } = await server.other.holdLock(1000);
    const write = addBox(server, '等不到的柜子');
    const health = await healthWhileWriting(server);
    const answer = await write;
    expect(answer.statusCode).toBe(503);
    expect(answer.headers['retry-after']).toBe('1');
    expect(answer.json()).toEqual({ success: false, message: '服务器正忙，请稍后再试' });
    expect(health.status).toBe(200);
    expect(health.answeredAt).toBeLessThan(await committed);

    // The lock is gone by now, so a refused write still pending somewhere could have gone through.
    // The next write shows that the server accepts them again.
    expect(await boxCount(server)).toBe(0);
    expect((await addBox(server, '现在可以了')).json().success).toBe(true);
  });
});
