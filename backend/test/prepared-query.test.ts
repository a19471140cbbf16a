import { sql, type Kysely } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Queryable } from '../src/database.js';
import { createPostgresPool } from '../src/postgres/postgres-pool.js';
import { preparedQuery } from '../src/prepared-query.js';
import { dialects, openTestDatabase, type TestDatabase } from './support/databases.js';

// Queries built once per shape and then only bound: every run must read with its own values, and a
// different shape (a null, a boolean, a list of another length) must never reuse another's statement.

interface Thing {
  id: number;
  size: number;
  tag: string | null;
}

const things: Thing[] = [
  { id: 1, size: 10, tag: 'a' },
  { id: 2, size: 20, tag: null },
  { id: 3, size: 30, tag: 'b' },
  { id: 4, size: 40, tag: 'a' },
];

const table = (db: Queryable) => (db as unknown as Kysely<{ thing: Thing }>).selectFrom('thing');
const ids = (rows: Array<{ id: number }>) => rows.map((row) => Number(row.id));

describe.each(dialects)('prepared queries on %s', (dialect) => {
  let test: TestDatabase;
  let builds: string[];

  beforeAll(async () => {
    test = await openTestDatabase(dialect);
    const db = test.db as unknown as Kysely<{ thing: Thing }>;
    await db.schema
      .createTable('thing')
      .addColumn('id', 'integer', (column) => column.primaryKey())
      .addColumn('size', 'integer', (column) => column.notNull())
      .addColumn('tag', 'text')
      .execute();
    await db.insertInto('thing').values(things).execute();
  });
  afterAll(() => test.close());

  const filtered = preparedQuery(
    (
      db,
      values: { least: number; tag: string | null; only: number[]; newestFirst: boolean; limit: number },
    ) => {
      builds.push(JSON.stringify(values));
      let query = table(db).select('id').where('size', '>=', values.least).where('id', 'in', values.only);
      query = values.tag === null ? query.where('tag', 'is', null) : query.where('tag', '=', values.tag);
      return query.orderBy('id', values.newestFirst ? 'desc' : 'asc').limit(values.limit);
    },
  );

  it('reads with each run’s own values, built once per shape', async () => {
    builds = [];
    const all = [1, 2, 3, 4];
    const cases = [
      // [values, expected ids, whether this shape was seen before]
      [{ least: 0, tag: 'a', only: all, newestFirst: false, limit: 10 }, [1, 4], false],
      [{ least: 15, tag: 'a', only: all, newestFirst: false, limit: 10 }, [4], true],
      [{ least: 0, tag: 'b', only: all, newestFirst: false, limit: 1 }, [3], true],
      [{ least: 0, tag: 'a', only: all, newestFirst: true, limit: 10 }, [4, 1], false],
      [{ least: 0, tag: null, only: all, newestFirst: false, limit: 10 }, [2], false],
      [{ least: 0, tag: 'a', only: [1], newestFirst: false, limit: 10 }, [1], false],
      [{ least: 0, tag: 'a', only: [4], newestFirst: false, limit: 10 }, [4], true],
      [{ least: 0, tag: 'a', only: [2, 3, 4], newestFirst: false, limit: 10 }, [4], false],
    ] as const;
    for (const [values, expected, seen] of cases) {
      const before = builds.length;
      expect(ids(await filtered(test.db, { ...values, only: [...values.only] }))).toEqual(expected);
      expect(builds.length - before).toBe(seen ? 0 : 1);
    }
  });

  it('runs in a transaction as on the database', async () => {
    const rows = await test.db
      .transaction()
      .execute((trx) =>
        filtered(trx, { least: 25, tag: 'a', only: [1, 2, 3, 4], newestFirst: false, limit: 5 }),
      );
    expect(ids(rows)).toEqual([4]);
  });

  if (dialect === 'postgres') {
    it('keeps each statement parsed on the connection that ran it', async () => {
      const kept = await test.db.transaction().execute(async (trx) => {
        await filtered(trx, { least: 0, tag: 'a', only: [1, 2], newestFirst: false, limit: 5 });
        await filtered(trx, { least: 5, tag: 'a', only: [1, 2], newestFirst: false, limit: 5 });
        const { rows } = await sql<{
          statement: string;
        }>`select statement from pg_prepared_statements`.execute(trx);
        return rows.map((row) => row.statement);
      });
      // Once, though run twice: the statement of this shape (two ids, a tag).
      expect(kept.filter((statement) => statement.includes('in ($2, $3) and "tag" = $4'))).toHaveLength(1);
    });
  }

  if (dialect === 'postgres') {
    // The pool runs every statement asked for without a callback (as Kysely asks) through a callback
    // of its own: each form must still answer its rows and its refusals as pg does.
    it('answers every form of statement on the pool’s connections as pg does', async () => {
      const { database } = test.config;
      if (database.dialect !== 'postgres') throw new Error('a PostgreSQL test database');
      const pool = createPostgresPool(database.url, 1);
      const client = await pool.connect();
      const called = (text: string, values: unknown[]) =>
        new Promise<pg.QueryResult>((resolve, reject) =>
          client.query(text, values, (error: Error | undefined, result: pg.QueryResult) =>
            error ? reject(error) : resolve(result),
          ),
        );
      try {
        const forms: Array<[string, () => Promise<pg.QueryResult>]> = [
          ['text and values', () => client.query('select $1::int as x', [7])],
          ['text alone', () => client.query('select 7 as x')],
          ['a config', () => client.query({ text: 'select $1::int as x', values: [7] })],
          ['rows as arrays', () => client.query({ text: 'select 7 as x', rowMode: 'array' })],
          ['a callback', () => called('select $1::int as x', [7])],
        ];
        for (const [form, run] of forms) {
          const { rows } = await run();
          expect([form, rows]).toEqual([form, form === 'rows as arrays' ? [[7]] : [{ x: 7 }]]);
        }
        // Refusals reach the caller with the database's code, and the connection serves on.
        const refusals: Array<() => Promise<unknown>> = [
          () => client.query('select $1::int as x', ['seven']),
          () => client.query('select nothing from nowhere'),
          () => called('select $1::int as x', ['seven']),
        ];
        for (const refused of refusals) {
          await expect(refused()).rejects.toMatchObject({ code: expect.stringMatching(/^(22P02|42P01)$/) });
        }
        // A query object of its own is run by pg as it is, events and all.
        const own = new pg.Query('select 8 as y');
        const rows: unknown[] = [];
        own.on('row', (row: unknown) => rows.push(row));
        await new Promise((resolve, reject) => {
          own.on('end', resolve);
          own.on('error', reject);
          client.query(own);
        });
        expect(rows).toEqual([{ y: 8 }]);
        expect((await client.query('select 9 as z')).rows).toEqual([{ z: 9 }]);
      } finally {
        client.release();
        await pool.end();
      }
    });
  }

  it('refuses a query that computes with a value while it is built', async () => {
    const computed = preparedQuery((db, { size }: { size: number }) =>
      table(db)
        .select('id')
        .where('size', '=', size * 10),
    );
    await expect(computed(test.db, { size: 2 })).rejects.toThrow(/computed with one of its values/);
    const spelled = preparedQuery((db, { tag }: { tag: string }) =>
      table(db).select('id').where('tag', '=', `${tag}`),
    );
    await expect(spelled(test.db, { tag: 'a' })).rejects.toThrow(/computed with one of its values/);
  });
});
