/*
 * Checks on each dialect that the migrations after 0024-first-messages put the name 莓莓 into the
 * app's own shared messages and leave an operator's page alone. The test migrates in two steps and
 * adds that page between them, then reads the shared messages back in sort order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrateToLatest, migrator } from '../src/migrations/index.js';
import { dialects, openTestDatabase, type TestDatabase } from './support/databases.js';

describe.each(dialects)('the first messages call the app 莓莓, on %s', (dialect) => {
  let test: TestDatabase;
  beforeAll(async () => {
    test = await openTestDatabase(dialect);
  });
  afterAll(() => test.close());

  const sharedMessages = () =>
    test.db
      .selectFrom('message')
      .select(['title', 'content', 'html'])
      .where('user_id', 'is', null)
      .orderBy('sort_order')
      .execute();

  it('renames the welcome message and the About pages, and only those', async () => {
    // Going straight to the latest migration would leave no moment at which the operator's page
    // exists before the renaming runs.
    await (await migrator(test.db)).migrateTo('0024-first-messages');
    // An operator's own page, which may name the product as it likes.
    await test.db
      .insertInto('message')
      .values({
        kind: 'about',
        user_id: null,
        title: 'Kovari 服务器',
        content: 'Kovari server',
        html: '<p>Kovari</p>',
        icon_cls: 'fa fa-server',
        sort_order: 99,
        publish_time: new Date().toISOString(),
      })
      .execute();
    await migrateToLatest(test.db);

    const messages = await sharedMessages();
    expect(messages.map((message) => message.title)).toEqual([
      '欢迎使用莓莓',
      '如何使用莓莓',
      '隐私：服务器保存什么',
      '关于莓莓',
      'Kovari 服务器',
    ]);
    // The operator's page, last because of its sort_order of 99, is left out here. The second
    // pattern refuses a space beside the name, which a bare swap of the word in a text like Kovari
    // 服务器 would leave behind.
    const firstOnes = JSON.stringify(messages.slice(0, 4));
    expect(firstOnes).not.toContain('Kovari');
    expect(firstOnes).not.toMatch(/ 莓莓|莓莓 /);
    expect(messages[0]?.html).toContain('<h3>欢迎使用莓莓！</h3><p>莓莓帮您记下');
    expect(messages[2]?.html).toContain('这台莓莓服务器');
    expect(messages[4]).toEqual({ title: 'Kovari 服务器', content: 'Kovari server', html: '<p>Kovari</p>' });
  });
});
