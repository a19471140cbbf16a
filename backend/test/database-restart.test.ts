import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { createDatabase, type Database } from '../src/database.js';
import { migrateToLatest } from '../src/migrations/index.js';
import { addBox, apiClient, encode } from './support/inventory.js';
import {
  clusterUnavailable,
  startPostgresCluster,
  type PostgresCluster,
} from './support/postgres-cluster.js';
import { registerUser, type RegisteredUser } from './support/users.js';

// The server on a PostgreSQL cluster of the test's own, which the test restarts and stops for 20 s
// under writes: the server lives on, answers 503 while the database is away, and goes on by itself.

const unavailable = clusterUnavailable();

describe.skipIf(unavailable)(`a PostgreSQL restart${unavailable ? ` (skipped: ${unavailable})` : ''}`, () => {
  let cluster: PostgresCluster;
  let dataDir: string;
  let db: Kysely<Database>;
  let app: FastifyInstance;
  let user: RegisteredUser;
  let box: number;
  beforeAll(async () => {
    cluster = await startPostgresCluster();
    dataDir = mkdtempSync(join(tmpdir(), 'kovari-restart-'));
    const config = loadConfig({
      KOVARI_DATA_DIR: dataDir,
      KOVARI_APP_DIR: join(dataDir, 'no-app'),
      KOVARI_LOG_LEVEL: 'silent',
      KOVARI_DATABASE_URL: cluster.url,
      KOVARI_DATABASE_POOL_SIZE: '4',
    });
    db = createDatabase(config);
    await migrateToLatest(db);
    app = await buildApp({ config, db });
    user = await registerUser(app);
    box = await addBox(apiClient(app, user), { name: '储物间' });
  });
  afterAll(async () => {
    await app?.close();
    await db?.destroy();
    await cluster?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  /** One request of the app's, as a status, its answer and when it was sent and answered. */
  const send = async (method: 'GET' | 'POST', path: string, fields: Record<string, string | number>) => {
    const sent = Date.now();
    const response = await app.inject({
      method,
      url: method === 'GET' ? `/json/${path}?${encode(fields)}` : `/json/${path}?channel=test`,
      headers: {
        ...user.headers,
        ...(method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
      },
      ...(method === 'POST' ? { payload: encode(fields) } : {}),
    });
    return {
      path,
      status: response.statusCode,
      retryAfter: response.headers['retry-after'],
      body: response.json<{ success: boolean; message?: string }>(),
      sent,
      answered: Date.now(),
    };
  };
  const addNamed = (name: string) =>
    send('POST', 'item/add', {
      email: user.uuid,
      name,
      belongBoxId: box,
      price: '1',
      remark: '',
      number: 1,
      validDate: '',
    });
  const readList = () =>
    send('GET', 'box/manifest_paged', {
      listItemId: `BOX_${box}`,
      email: user.uuid,
      page: 1,
      start: 0,
      limit: 10,
    });

  it('answers 503 while the database is away and loses no acknowledged write', async () => {
    const answers: Array<Awaited<ReturnType<typeof send>>> = [];
    const acknowledged: string[] = [];
    let writing = true;
    const writer = (async () => {
      for (let index = 0; writing; index += 1) {
        const name = `写${index}`;
        const [added, listed] = await Promise.all([addNamed(name), readList()]);
        answers.push(added, listed);
        if (added.status === 200 && added.body.success) acknowledged.push(name);
        // Pauses leave the pool's connections idle, as between a household's requests.
        await sleep(index % 10 === 0 ? 150 : 20);
      }
    })();
    const outages: Array<{ from: number; to: number }> = [];
    const outage = async (ms: number) => {
      const from = Date.now();
      await cluster.stop();
      await sleep(ms);
      await cluster.start();
      outages.push({ from, to: Date.now() });
    };

    await sleep(500);
    await outage(0);
    await sleep(500);
    const stopped = outage(20_000);
    await sleep(1000);
    // The export, with a thread and a connection of its own, is refused the same way.
    expect(await send('GET', 'box/export', { uuid: user.uuid })).toMatchObject({
      status: 503,
      body: { message: '服务器正忙，请稍后再试' },
    });
    await stopped;
    // Work goes on after the database's return without a restart of the server (how soon is
    // bench/durability.mjs --restart-database's figure: a busy machine takes seconds here).
    const back = Date.now();
    let first = await addNamed('回来');
    while (!(first.status === 200 && first.body.success) && Date.now() - back < 10_000) {
      await sleep(50);
      first = await addNamed('回来');
    }
    expect(first).toMatchObject({ status: 200, body: { success: true } });
    acknowledged.push('回来');
    await sleep(300);
    writing = false;
    await writer;

    const during = (answer: (typeof answers)[number]) =>
      outages.some(({ from, to }) => answer.answered >= from - 50 && answer.sent <= to + 1000);
    const refused = answers.filter((answer) => answer.status !== 200);
    expect(refused.length).toBeGreaterThan(0);
    for (const answer of refused) {
      expect(answer).toMatchObject({
        status: 503,
        retryAfter: expect.any(String),
        body: { success: false, message: '服务器正忙，请稍后再试' },
      });
      expect(during(answer)).toBe(true);
    }
    // No request waits for the database's return: each answer came long before the 20 s stop ended
    // (a busy machine may take seconds to stop and start the cluster, and its cut statements with it).
    expect(Math.max(...answers.map((answer) => answer.answered - answer.sent))).toBeLessThan(10_000);
    expect(answers.filter((answer) => !during(answer)).every((answer) => answer.body.success)).toBe(true);
    const stored = await db.selectFrom('item').select('name').execute();
    const names = new Set(stored.map((row) => row.name));
    expect(acknowledged.filter((name) => !names.has(name))).toEqual([]);
  }, 60_000);
});
