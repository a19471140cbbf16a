import type SQLite from 'better-sqlite3';

/**
 * Makes `sqlite.prepare(source)` answer the statement it prepared before for the same text, of the
 * last `size` texts used: Kysely prepares every query it runs, and on a short list request preparing
 * costs about as much as running. Safe because the connection runs one statement at a time (a
 * statement being iterated holds the connection until it is done). Calls with more arguments than the
 * text (better-sqlite3's own `pragma()`) are left as they are.
 */
export function cacheStatements(sqlite: SQLite.Database, size = 500): SQLite.Database {
  const prepare = sqlite.prepare.bind(sqlite) as (source: string, ...rest: unknown[]) => SQLite.Statement;
  const statements = new Map<string, SQLite.Statement>();
  const cached = (source: string, ...rest: unknown[]): SQLite.Statement => {
    if (rest.length > 0) return prepare(source, ...rest);
    const known = statements.get(source);
    if (known) {
      // Most recently used last, so the first is the one to let go.
      statements.delete(source);
      statements.set(source, known);
      return known;
    }
    const statement = prepare(source);
    statements.set(source, statement);
    if (statements.size > size) statements.delete(statements.keys().next().value as string);
    return statement;
  };
  sqlite.prepare = cached as SQLite.Database['prepare'];
  return sqlite;
}
