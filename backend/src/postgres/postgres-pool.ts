import pg from 'pg';
import { preparedStatementName } from '../prepared-query.js';

// PostgreSQL answers counts and bigint sums as int8, which pg hands over as text to keep every digit.
// Our counts and sums of cents stay far below 2^53, so they are read as numbers, as on SQLite.
const int8 = 20;
const getTypeParser = ((oid: number, format?: 'text' | 'binary') =>
  oid === int8 ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser;

/**
 * A pool of connections that lives through the database's restarts and stops. A connection the
 * server ends (57P01 at a restart) or loses emits 'error', idle in the pool or lent to a request;
 * without a listener that error would end the process. Here it is only noted: the statement that was
 * running fails on its own (and its request is answered 503), the pool drops the broken connection
 * when it comes back, and the next request opens a new one once the database answers again.
 */
export function createPostgresPool(
  url: string,
  max: number,
  onLost: (error: Error) => void = () => undefined,
): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max,
    types: { getTypeParser },
    // A database host that drops packets is refused soon, rather than holding the request.
    connectionTimeoutMillis: 5000,
  });
  pool.on('error', onLost);
  pool.on('connect', (client) => {
    client.on('error', onLost);
    keepPreparedStatements(client);
  });
  return pool;
}

/**
 * Sends the statements of prepared queries (`preparedQuery`) under their names, so the connection
 * parses each once and keeps it, instead of parsing and planning it at every run; every other
 * statement goes as it came.
 *
 * A statement asked for without a callback (as Kysely asks) is run with one, under a promise of our
 * own. Through the promise pg makes itself, the young generation's collections promoted about 500 kB
 * each while an export read its rows (about 2 kB with a callback, measured): the old generation grew
 * by megabytes a second until its next full collection, and `/healthz` alone by 14 MB in 8 s.
 */
function keepPreparedStatements(client: pg.PoolClient): void {
  const query = client.query.bind(client) as (...args: unknown[]) => unknown;
  client.query = ((...args: unknown[]) => {
    const [text, values] = args;
    const name =
      args.length === 2 && typeof text === 'string' && Array.isArray(values)
        ? preparedStatementName(text)
        : undefined;
    if (typeof args.at(-1) === 'function' || isSubmittable(text)) return query(...args);
    return new Promise((resolve, reject) => {
      const done = (error: Error | null, result: unknown) => (error ? reject(error) : resolve(result));
      if (name) query({ name, text, values }, done);
      else if (args.length >= 2) query(text, values, done);
      else query(text, done);
    });
  }) as typeof client.query;
}

/** A query object of its own (pg-cursor's, pg-query-stream's), which pg runs as it is. */
const isSubmittable = (config: unknown) =>
  typeof config === 'object' &&
  config !== null &&
  typeof (config as { submit?: unknown }).submit === 'function';
