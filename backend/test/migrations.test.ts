import { NO_MIGRATIONS } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrateToLatest, migrations, migrator } from '../src/migrations/index.js';
import { dialects, openTestDatabase, type TestDatabase } from './support/databases.js';

const appTables = [
  'activity',
  'advice',
  'box',
  'box_path',
  'box_piece',
  'box_type',
  'coupon_code',
  'data_export',
  'goods',
  'household',
  'household_invitation',
  'household_member',
  'item',
  'item_piece',
  'mail_token',
  'message',
  'message_state',
  'outbox',
  'photo',
  'reminder_run',
  'reminder_sms',
  'request_limit',
  'sale_item',
  'user',
  'user_token',
  'verification_code',
];

describe.each(dialects)('migrations on %s', (dialect) => {
  let test: TestDatabase;
  beforeAll(async () => {
    test = await openTestDatabase(dialect);
  });
  afterAll(() => test.close());

  async function tableNames(): Promise<string[]> {
    const tables = await test.db.introspection.getTables();
    return tables.map((table) => table.name).sort();
  }

  it('builds the schema on an empty database, and a second run changes nothing', async () => {
    await migrateToLatest(test.db);
    expect(await tableNames()).toEqual(appTables);

    await migrateToLatest(test.db);
    const applied = await (await migrator(test.db)).getMigrations();
    expect(applied.map((migration) => [migration.name, migration.executedAt !== undefined])).toEqual(
      Object.keys(migrations).map((name) => [name, true]),
    );
  });

  it('rolls every migration back and applies them again', async () => {
    const rollback = await (await migrator(test.db)).migrateTo(NO_MIGRATIONS);
    expect(rollback.error).toBeUndefined();
    expect(await tableNames()).toEqual([]);

    await migrateToLatest(test.db);
    expect(await tableNames()).toEqual(appTables);
  });

  it('gives every account there was its own household, as its owner', async () => {
    const before = await (await migrator(test.db)).migrateTo('0032-search-pieces');
    expect(before.error).toBeUndefined();
    const at = '2024-05-01T08:30:00.000Z';
    for (const uuid of ['u-1', 'u-2']) {
      await test.db
        .insertInto('user')
        .values({ uuid, version_code: 350, created_at: at } as never)
        .execute();
    }
    const ids = (await test.db.selectFrom('user').select('id').orderBy('id').execute()).map((row) => row.id);
    await migrateToLatest(test.db);
    expect(
      await test.db.selectFrom('household').select(['id', 'created_at']).orderBy('id').execute(),
    ).toEqual(ids.map((id) => ({ id, created_at: at })));
    expect(await test.db.selectFrom('household_member').selectAll().orderBy('user_id').execute()).toEqual(
      ids.map((id) => ({ user_id: id, household_id: id, role: 'owner', joined_at: at })),
    );
  });
});
