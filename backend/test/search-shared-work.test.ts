import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dialects } from './support/databases.js';
import { addBox, addItem, apiClient, type ApiClient } from './support/inventory.js';
import { startTestApp, type TestApp } from './support/test-app.js';
import { registerUser } from './support/users.js';

// The read threads share what a search works out with the other threads of the same database. Two
// databases in one process, each with a household of the same number at the same stamp but other
// things in it, must each be answered from their own.
describe.each(dialects)('searches of two databases in one process on %s', (dialect) => {
  const servers: TestApp[] = [];
  const clients: ApiClient[] = [];
  beforeAll(async () => {
    for (const names of [
      ['钥匙扣环', '旧钥匙扣环'],
      ['钥匙扣环', '雨伞'],
    ]) {
      const server = await startTestApp(dialect);
      servers.push(server);
      const client = apiClient(server.app, await registerUser(server.app));
      clients.push(client);
      // The same changes in the same order: the same stamp on both.
      const drawer = await addBox(client, { name: '抽屉' });
      for (const name of names) await addItem(client, { name, belongBoxId: drawer });
    }
  });
  afterAll(async () => {
    for (const server of servers) await server.close();
  });

  const householdOf = async (server: TestApp, client: ApiClient) =>
    (
      await server.db
        .selectFrom('user')
        .select('id')
        .where('uuid', '=', client.user.uuid)
        .executeTakeFirstOrThrow()
    ).id;

  it('counts each database its own matches', async () => {
    const [first, second] = clients as [ApiClient, ApiClient];
    expect(await householdOf(servers[0]!, first)).toBe(await householdOf(servers[1]!, second));
    // One keyword of each length: each is counted its own way.
    const keywords = ['钥', '钥匙', '钥匙扣', '钥匙扣环'];
    const totals = (client: ApiClient) =>
      Promise.all(
        keywords.map(
          async (keyword) =>
            (
              await client.get('box/search', {
                keyword,
                email: client.user.uuid,
                page: 1,
                start: 0,
                limit: 10,
              })
            ).totalCount,
        ),
      );
    // The second database's threads are started (by searches of something else), and listening.
    await Promise.all(
      Array.from({ length: 8 }, () =>
        second.get('box/search', { keyword: '抽屉', email: second.user.uuid, page: 1, start: 0, limit: 10 }),
      ),
    );
    expect(await totals(first)).toEqual([2, 2, 2, 2]);
    // What the first database's threads worked out has had the time to reach any thread listening.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await totals(second)).toEqual([1, 1, 1, 1]);
  });
});
