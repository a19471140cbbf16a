/* eslint-disable @typescript-eslint/no-explicit-any -- migrations see the schema of their own time, not today's types */
import { PostgresIntrospector, sql, type Kysely } from 'kysely';

// The search index keeps, beside each character and each pair of neighbouring characters of an
// entry's searched texts (once per entry), every run of three characters with the place where it
// starts, so that a keyword of any length is found and counted from the index alone: one of three
// characters is one piece; a longer one is its runs of three at their distances from each other.
// `box_piece`/`item_piece` take the place of `box_gram`/`item_gram` and are filled from the stored
// search texts. Frozen: later changes go into new migrations (the pieces are copied here as they are
// today).
//
// The key starts with the owner and the piece, then the entry and the place, so a search reads one
// piece's rows of one account in entry order; the entry column has an index of its own for the
// cascade when an entry goes.

const anywhere = -1;
const textStride = 1_000_000;

function pieces(texts: Array<string | null>): Array<{ gram: string; position: number }> {
  const found = new Map<string, { gram: string; position: number }>();
  const add = (gram: string, position: number) => found.set(`${position}\u0000${gram}`, { gram, position });
  texts.forEach((text, index) => {
    if (!text) return;
    const characters = Array.from(text);
    characters.forEach((character, at) => {
      add(character, anywhere);
      const next = characters[at + 1];
      if (next === undefined) return;
      add(character + next, anywhere);
      const third = characters[at + 2];
      if (third !== undefined) add(character + next + third, index * textStride + at);
    });
  });
  return [...found.values()];
}

// The pieces of migration 0027, for going back.
function grams(texts: Array<string | null>): Array<{ gram: string }> {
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
  return [...found].map((gram) => ({ gram }));
}

const batchSize = 1000;
const insertBatch = 500;
const kinds = ['box', 'item'] as const;

export async function up(db: Kysely<any>): Promise<void> {
  for (const entries of kinds) {
    await createIndexTable(db, `${entries}_piece`, entries, true);
    await fill(db, entries, `${entries}_piece`, pieces);
    await db.schema.dropTable(`${entries}_gram`).execute();
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const entries of kinds) {
    await createIndexTable(db, `${entries}_gram`, entries, false);
    await fill(db, entries, `${entries}_gram`, grams);
    await db.schema.dropTable(`${entries}_piece`).execute();
  }
}

async function createIndexTable(db: Kysely<any>, table: string, entries: string, placed: boolean) {
  const postgres = db.introspection instanceof PostgresIntrospector;
  await db.schema
    .createTable(table)
    .addColumn('user_id', 'integer', (col) => col.notNull())
    // Compared byte for byte: equality is all a search asks of it.
    .addColumn('gram', postgres ? sql`text collate "C"` : 'text', (col) => col.notNull())
    .addColumn('entry_id', 'integer', (col) => col.notNull().references(`${entries}.id`).onDelete('cascade'))
    .$call((builder) => (placed ? builder.addColumn('position', 'integer', (col) => col.notNull()) : builder))
    .addPrimaryKeyConstraint(
      `${table}_pkey`,
      (placed ? ['user_id', 'gram', 'entry_id', 'position'] : ['user_id', 'gram', 'entry_id']) as any,
    )
    .$call((builder) => (postgres ? builder : builder.modifyEnd(sql`without rowid`)))
    .execute();
  await db.schema.createIndex(`${table}_entry`).on(table).column('entry_id').execute();
}

/** Walks the entries in id order, batch by batch, writing the pieces of their stored search texts. */
async function fill(
  db: Kysely<any>,
  entries: string,
  table: string,
  piecesOf: (texts: Array<string | null>) => object[],
): Promise<void> {
  for (let after = 0; ;) {
    const rows: any[] = await db
      .selectFrom(entries)
      .select(['id', 'user_id', 'name_search', 'remark_search'])
      .where('id', '>', after)
      .orderBy('id')
      .limit(batchSize)
      .execute();
    if (rows.length === 0) return;
    const values = rows.flatMap((row) =>
      piecesOf([row.name_search, row.remark_search]).map((piece) => ({
        user_id: row.user_id,
        entry_id: row.id,
        ...piece,
      })),
    );
    for (let start = 0; start < values.length; start += insertBatch) {
      await db
        .insertInto(table)
        .values(values.slice(start, start + insertBatch))
        .execute();
    }
    after = rows.at(-1).id;
  }
}
