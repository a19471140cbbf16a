/* eslint-disable @typescript-eslint/no-explicit-any -- migrations see the schema of their own time, not today's types */
import type { Kysely } from 'kysely';
import { withId } from './id-column.js';

// Storage spaces (boxes) nested to any depth, the closure of their tree, and the items kept in them.
// Frozen: later changes go into new migrations.
//
// Each box carries the totals of its subtree (items, boxes, prices, photos), kept up to date by the
// transactions that add, change, move and delete, so lists read them without counting. Prices are
// whole cents. `*_search` columns hold the name and remark NFKC-normalised and lower-cased by the
// server, which searches them with LIKE on both databases.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('box')
    .$call(withId(db))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('user.id').onDelete('cascade'))
    .addColumn('parent_id', 'integer', (col) => col.references('box.id').onDelete('cascade'))
    .addColumn('box_type_id', 'integer', (col) => col.notNull().references('box_type.id'))
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('name_search', 'text', (col) => col.notNull())
    .addColumn('remark', 'text')
    .addColumn('remark_search', 'text')
    .addColumn('price_cents', 'bigint', (col) => col.notNull())
    // A JSON array of photo keys, in the order the user added them.
    .addColumn('photos', 'text', (col) => col.notNull())
    .addColumn('photo_count', 'integer', (col) => col.notNull())
    .addColumn('qr_code', 'text', (col) => col.notNull().unique())
    // Inside the box at any depth.
    .addColumn('total_item_count', 'integer', (col) => col.notNull())
    .addColumn('total_box_count', 'integer', (col) => col.notNull())
    // The box's own and everything inside it.
    .addColumn('total_price_cents', 'bigint', (col) => col.notNull())
    .addColumn('total_photo_count', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();
  // A level of the tree in creation order (parent_id null for the top level).
  await db.schema.createIndex('box_user_parent').on('box').columns(['user_id', 'parent_id', 'id']).execute();
  await db.schema.createIndex('box_parent').on('box').column('parent_id').execute();
  await db.schema.createIndex('box_box_type').on('box').column('box_type_id').execute();
  await db.schema
    .createIndex('box_search')
    .on('box')
    .columns(['user_id', 'name_search', 'remark_search'])
    .execute();

  // One row per box and each of its ancestors, and one (depth 0) for the box itself.
  await db.schema
    .createTable('box_path')
    .addColumn('ancestor_id', 'integer', (col) => col.notNull().references('box.id').onDelete('cascade'))
    .addColumn('descendant_id', 'integer', (col) => col.notNull().references('box.id').onDelete('cascade'))
    .addColumn('depth', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('box_path_pkey', ['ancestor_id', 'descendant_id'])
    .execute();
  await db.schema
    .createIndex('box_path_descendant')
    .on('box_path')
    .columns(['descendant_id', 'depth'])
    .execute();

  await db.schema
    .createTable('item')
    .$call(withId(db))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('user.id').onDelete('cascade'))
    .addColumn('box_id', 'integer', (col) => col.notNull().references('box.id').onDelete('cascade'))
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('name_search', 'text', (col) => col.notNull())
    .addColumn('remark', 'text')
    .addColumn('remark_search', 'text')
    .addColumn('number', 'integer', (col) => col.notNull())
    .addColumn('price_cents', 'bigint', (col) => col.notNull())
    // YYYY-MM-DD, or null without an expiry date.
    .addColumn('valid_date', 'text')
    .addColumn('photos', 'text', (col) => col.notNull())
    .addColumn('photo_count', 'integer', (col) => col.notNull())
    .addColumn('goods_id', 'integer', (col) => col.references('goods.id').onDelete('set null'))
    .addColumn('goods_merchant', 'text')
    .addColumn('goods_specification', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();
  // A space's items in creation order; the owner too, so no index on the owner alone looks better.
  await db.schema.createIndex('item_box').on('item').columns(['box_id', 'user_id', 'id']).execute();
  // Expiring items inside a space, and anywhere.
  await db.schema.createIndex('item_box_valid_date').on('item').columns(['box_id', 'valid_date']).execute();
  await db.schema
    .createIndex('item_user_valid_date')
    .on('item')
    .columns(['user_id', 'valid_date', 'id'])
    .execute();
  // A search reads every name and remark of the account: from this index, not from the wide rows.
  await db.schema
    .createIndex('item_search')
    .on('item')
    .columns(['user_id', 'name_search', 'remark_search'])
    .execute();
  await db.schema.createIndex('item_goods').on('item').column('goods_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('item').execute();
  await db.schema.dropTable('box_path').execute();
  await db.schema.dropTable('box').execute();
}
