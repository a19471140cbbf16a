import { sql, type Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dialectOf, type Database } from '../src/database.js';
import { remindExpiringItems } from '../src/reminder/expiry-reminders.js';
import { OutboxSmsProvider } from '../src/sms/outbox-sms-provider.js';
import { localDate } from '../src/time.js';
import { signUp } from './support/accounts.js';
import { addBox, addItem, apiClient } from './support/inventory.js';
import { dialects } from './support/databases.js';
import { startTestApp, type TestApp } from './support/test-app.js';

// One household with more spaces holding expiring items than one statement can bind: 32,766 parameters
// on SQLite, 65,535 on PostgreSQL.
const spacesOn = { sqlite: 32_800, postgres: 65_600 };

/** Copies the row `id` of `table` `count` times, changing the columns `set` names (SQL over `n`). */
async function cloneRows(
  db: Kysely<Database>,
  table: 'box' | 'item',
  id: number,
  count: number,
  set: Record<string, string>,
) {
  const listed =
    dialectOf(db) === 'postgres'
      ? sql<{ name: string }>`select column_name as name from information_schema.columns
          where table_schema = current_schema() and table_name = ${table}`
      : sql<{ name: string }>`select name from pragma_table_info(${table})`;
  const columns = (await listed.execute(db)).rows
    .map((column) => column.name)
    .filter((name) => name !== 'id');
  const values = columns.map((name) => set[name] ?? `t.${name}`);
  await sql
    .raw(
      `with recursive series(n) as (select 1 union all select n + 1 from series where n < ${count})
       insert into ${table} (${columns.join(', ')})
       select ${values.join(', ')} from series, ${table} t where t.id = ${id}`,
    )
    .execute(db);
}

describe.each(dialects)(
  'expiry reminders for a household past what one statement can bind on %s',
  (dialect) => {
    const spaces = spacesOn[dialect];
    let test: TestApp;
    let item: number;
    beforeAll(async () => {
      test = await startTestApp(dialect);
      const owner = apiClient(test.app, await signUp(test.app, test.db, '13300000009'));
      await test.db.updateTable('user').set({ sms_on_expired: 1 }).execute();
      const box = await addBox(owner, { name: '储物格' });
      item = await addItem(owner, { name: '罐头', belongBoxId: box, validDate: localDate(new Date(), 2) });
      await test.db.transaction().execute(async (trx) => {
        await cloneRows(trx, 'box', box, spaces - 1, {
          name: `'储物格 ' || n`,
          qr_code: `t.qr_code || '-' || n`,
        });
        await sql`insert into box_path (ancestor_id, descendant_id, depth)
                select id, id, 0 from box where id > ${box}`.execute(trx);
        // One item in each new space: its box is the n-th space after the first.
        await cloneRows(trx, 'item', item, spaces - 1, {
          name: `'罐头 ' || n`,
          box_id: `${box} + n`,
        });
      });
    }, 120_000);
    afterAll(() => test.close());

    it('reminds of every item once, sends the owner one SMS, and sends nothing the second time', async () => {
      const sms = new OutboxSmsProvider(test.db);
      expect(await remindExpiringItems(test.db, sms, { windowDays: 30 })).toEqual({
        messages: spaces,
        sms: 1,
        smsFailed: 0,
      });
      const first = await test.db
        .selectFrom('message')
        .select('html')
        .where('source', '=', `expiry:${item}:${localDate(new Date(), 2)}`)
        .execute();
      expect(first).toEqual([{ html: expect.stringContaining('（放在 储物格）') }]);
      const texts = await test.db
        .selectFrom('outbox')
        .select('body')
        .where('body', 'like', '%到期%')
        .execute();
      expect(texts).toEqual([
        { body: expect.stringContaining(`您有 ${spaces} 件物品即将到期：罐头、罐头 1、罐头 2等`) },
      ]);

      expect(await remindExpiringItems(test.db, sms, { windowDays: 30 })).toEqual({
        messages: 0,
        sms: 0,
        smsFailed: 0,
      });
    }, 120_000);
  },
);
