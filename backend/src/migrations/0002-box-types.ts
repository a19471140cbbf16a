/* eslint-disable @typescript-eslint/no-explicit-any -- migrations see the schema of their own time, not today's types */
import type { Kysely } from 'kysely';
import { withId } from './id-column.js';

// Box types: the system's own, shared by every user (user_id null), and each user's own.
// Frozen: later changes go into new migrations.

// The household's usual places, with Font Awesome 4.7 icons; listed in this order.
const systemTypes: Array<[name: string, iconCls: string]> = [
  ['衣柜', 'fa fa-columns'],
  ['橱柜', 'fa fa-cutlery'],
  ['抽屉', 'fa fa-inbox'],
  ['收纳盒', 'fa fa-archive'],
  ['书柜', 'fa fa-book'],
  ['鞋柜', 'fa fa-th-large'],
  ['冰箱', 'fa fa-snowflake-o'],
  ['药箱', 'fa fa-medkit'],
  ['电视柜', 'fa fa-television'],
  ['床头柜', 'fa fa-bed'],
  ['行李箱', 'fa fa-suitcase'],
  ['工具箱', 'fa fa-wrench'],
  ['储物间', 'fa fa-home'],
  ['其他', 'fa fa-cube'],
];

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('box_type')
    .$call(withId(db))
    .addColumn('user_id', 'integer', (col) => col.references('user.id').onDelete('cascade'))
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('icon_cls', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('box_type_user_id').on('box_type').columns(['user_id', 'id']).execute();

  const createdAt = new Date().toISOString();
  await db
    .insertInto('box_type')
    .values(
      systemTypes.map(([name, iconCls]) => ({
        user_id: null,
        name,
        icon_cls: iconCls,
        created_at: createdAt,
      })),
    )
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('box_type').execute();
}
