import type SQLite from 'better-sqlite3';

/**
 * Makes the rows of the connection's reading statements come out of SQLite as arrays, turned into
 * objects here, column by column in the same order for every row: better-sqlite3 builds a row object
 * in its native code property by property (about 0.5 µs a value), which made the most of a read
 * thread's time after SQLite's own work. A page of 10 rows of 21 columns: 50–59 µs as objects, 35 µs
 * as arrays turned into the same objects. A column named twice keeps its last value, as better-sqlite3
 * does. Statements that write, and `prepare` calls with more arguments (better-sqlite3's own
 * `pragma()`), are left as they are.
 */
export function rowsFromArrays(sqlite: SQLite.Database): SQLite.Database {
  const prepare = sqlite.prepare.bind(sqlite) as (source: string, ...rest: unknown[]) => SQLite.Statement;
  const readers = new WeakMap<SQLite.Statement, SQLite.Statement>();
  sqlite.prepare = ((source: string, ...rest: unknown[]) => {
    const statement = prepare(source, ...rest);
    if (rest.length > 0 || !statement.reader) return statement;
    let reader = readers.get(statement);
    if (!reader) readers.set(statement, (reader = arrayReader(statement)));
    return reader;
  }) as SQLite.Database['prepare'];
  return sqlite;
}

/** What Kysely asks of a reading statement, answering objects made from its rows as arrays. */
function arrayReader(statement: SQLite.Statement): SQLite.Statement {
  const names = statement.columns().map((column) => column.name);
  const raw = statement.raw(true);
  const asObject = (values: unknown[]) => {
    const row: Record<string, unknown> = {};
    for (let index = 0; index < names.length; index += 1) row[names[index] as string] = values[index];
    return row;
  };
  const reader = {
    reader: true,
    all: (...parameters: unknown[]) => (raw.all(...parameters) as unknown[][]).map(asObject),
    get: (...parameters: unknown[]) => {
      const values = raw.get(...parameters) as unknown[] | undefined;
      return values && asObject(values);
    },
    *iterate(...parameters: unknown[]) {
      for (const values of raw.iterate(...parameters) as IterableIterator<unknown[]>) yield asObject(values);
    },
    columns: () => statement.columns(),
  };
  return reader as unknown as SQLite.Statement;
}
