/* eslint-disable @typescript-eslint/no-explicit-any -- migrations see the schema of their own time, not today's types */
import { PostgresIntrospector, sql, type Kysely } from 'kysely';
import { caseFold } from 'unicode-case-folding';

// The search index of spaces and items, and the search form of the searched texts changed from
// NFKC and lower case to Unicode's compatibility caseless form, NFKD(fold(NFKD(fold(NFD)))) with full
// case folding. Recomputes the stored search texts of spaces, items and market items, then fills the
// index from them. Frozen: later changes go into new migrations (the form and the pieces are copied
// here as they are today).
//
// `box_gram`/`item_gram` hold one row per distinct piece of an entry's name and remark in search form:
// each character (code point) and each pair of neighbouring characters of one text. The key starts
// with the owner and the piece, so a search reads one piece's rows of one account; the entry column
// has an index of its own for the cascade when an entry goes.

function searchText(text: string): string {
  const once = caseFold(text.replace(/\p{Cs}/gu, '\uFFFD').normalize('NFD')).normalize('NFKD');
  return caseFold(once).normalize('NFKD');
}

function grams(texts: Array<string | null>): Set<string> {
  const found = new Set<string>();
  for (const text of texts) {
    if (!text) continue;
    let previous: string | undefined;
    for (const character of text) {
      found.add(character);
      if (previous !== undefined) found.add(previous + character);
      previous = character;
    }
  }
  return found;
}

const batchSize = 1000;

export async function up(db: Kysely<any>): Promise<void> {
  const postgres = db.introspection instanceof PostgresIntrospector;
  for (const [table, entries] of [
    ['box_gram', 'box'],
    ['item_gram', 'item'],
  ] as const) {
    await db.schema
      .createTable(table)
      .addColumn('user_id', 'integer', (col) => col.notNull())
      // Compared byte for byte: equality is all a search asks of it.
      .addColumn('gram', postgres ? sql`text collate "C"` : 'text', (col) => col.notNull())
      .addColumn('entry_id', 'integer', (col) =>
        col.notNull().references(`${entries}.id`).onDelete('cascade'),
      )
      .addPrimaryKeyConstraint(`${table}_pkey`, ['user_id', 'gram', 'entry_id'])
      .$call((builder) => (postgres ? builder : builder.modifyEnd(sql`without rowid`)))
      .execute();
    await db.schema.createIndex(`${table}_entry`).on(table).column('entry_id').execute();
  }

  await recompute(db, 'sale_item', ['title'], async () => undefined);
  for (const entries of ['box', 'item'] as const) {
    await recompute(db, entries, ['name', 'remark'], async (rows) => {
      const pieces = rows.flatMap((row) =>
        [...grams([row.name_search, row.remark_search])].map((gram) => ({
          user_id: row.user_id,
          gram,
          entry_id: row.id,
        })),
      );
      for (let start = 0; start < pieces.length; start += 500) {
        await db
          .insertInto(`${entries}_gram`)
          .values(pieces.slice(start, start + 500))
          .execute();
      }
    });
  }
}

/**
 * Walks `table` in id order, batch by batch, storing the new search form of each of `columns` where it
 * changed, and hands each batch (with the new forms) to `then`.
 */
async function recompute(
  db: Kysely<any>,
  table: string,
  columns: string[],
  then: (rows: any[]) => Promise<void>,
): Promise<void> {
  let after = 0;
  for (;;) {
    const rows: any[] = await db
      .selectFrom(table)
      .selectAll()
      .where('id', '>', after)
      .orderBy('id')
      .limit(batchSize)
      .execute();
    if (rows.length === 0) return;
    for (const row of rows) {
      const changed: Record<string, string | null> = {};
      for (const column of columns) {
        const text = row[column] as string | null;
        const searched = text === null ? null : searchText(text);
        if (searched !== row[`${column}_search`]) changed[`${column}_search`] = searched;
        row[`${column}_search`] = searched;
      }
      if (Object.keys(changed).length > 0) {
        await db.updateTable(table).set(changed).where('id', '=', row.id).execute();
      }
    }
    await then(rows);
    after = rows.at(-1).id;
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('item_gram').execute();
  await db.schema.dropTable('box_gram').execute();
}
