/* eslint-disable @typescript-eslint/no-explicit-any -- migrations see the schema of their own time, not today's types */
import type { Kysely } from 'kysely';
import { withId } from './id-column.js';

// Goods known by their barcode, and the products of the market. Both are filled by the operator's
// import commands. Frozen: later changes go into new migrations.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('goods')
    .$call(withId(db))
    .addColumn('code', 'text', (col) => col.notNull().unique())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('merchant', 'text')
    .addColumn('specification', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();

  await db.schema
    .createTable('sale_item')
    .$call(withId(db))
    .addColumn('title', 'text', (col) => col.notNull())
    // The title NFKC-normalised and lower-cased by the server as it writes the row: searches compare it.
    .addColumn('title_search', 'text', (col) => col.notNull())
    .addColumn('pict_url', 'text')
    // A JSON array of picture addresses.
    .addColumn('small_images', 'text', (col) => col.notNull())
    .addColumn('reserve_price', 'text')
    .addColumn('click_url', 'text')
    .addColumn('item_url', 'text')
    .addColumn('volume', 'bigint', (col) => col.notNull())
    .addColumn('zk_final_price', 'text')
    .addColumn('zk_final_price_wap', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('sale_item').execute();
  await db.schema.dropTable('goods').execute();
}
