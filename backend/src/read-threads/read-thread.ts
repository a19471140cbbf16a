import { parentPort, workerData } from 'node:worker_threads';
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { createDatabase, type Database, type Queryable } from '../database.js';
import { cacheStatements } from '../sqlite/statement-cache.js';
import type { ReadAnswer, ReadError, ReadOperations, ReadThreadData } from './read-pool.js';

/**
 * The body of a read thread (`ReadPool`). On SQLite it opens the file read-only and runs each job in a
 * read transaction of its own, so the counts and rows of one answer come from the same moment of the
 * data (waiting for a lock blocks only this thread); on PostgreSQL it opens a small pool and runs the
 * jobs as they come, each statement reading what was committed before it.
 */
export function serveReads(operations: ReadOperations): void {
  const { database, busyTimeoutMs, connections } = workerData as ReadThreadData;
  const port = parentPort;
  if (!port) throw new Error('serveReads runs in a worker thread');
  const db =
    database.dialect === 'sqlite'
      ? new Kysely<Database>({
          dialect: new SqliteDialect({
            database: cacheStatements(openReadOnly(database.file, busyTimeoutMs)),
          }),
        })
      : createDatabase({ database, databasePoolSize: connections });
  const inTransaction = database.dialect === 'sqlite';
  port.on('message', ({ id, name, args }: { id: number; name: string; args: never[] }) => {
    void answer(db, operations, name, args, inTransaction)
      .then(
        (json): ReadAnswer => ({ id, json }),
        (error: unknown): ReadAnswer => ({ id, error: reported(error) }),
      )
      .then((message) => port.postMessage(message));
  });
}

// A page cache of 16 MB instead of SQLite's 2 MB: a search's index ranges and probes of a large
// household stay in it between jobs (a 4-character search of 100,000 items: 6.7 ms to 4.8 ms). It
// grows only as pages are read.
const cacheKib = 16 * 1024;

function openReadOnly(file: string, busyTimeoutMs: number): SQLite.Database {
  const sqlite = new SQLite(file, { readonly: true, timeout: busyTimeoutMs });
  sqlite.pragma(`cache_size = -${cacheKib}`);
  return sqlite;
}

async function answer(
  db: Queryable,
  operations: ReadOperations,
  name: string,
  args: never[],
  inTransaction: boolean,
): Promise<string> {
  const operation = Object.hasOwn(operations, name) ? operations[name] : undefined;
  if (!operation) throw new Error(`no read operation ${name}`);
  const result = inTransaction
    ? await db.transaction().execute((trx) => operation(trx, ...args))
    : await operation(db, ...args);
  // As JSON text: copying it out and parsing it costs the event loop about half of what a structured
  // clone of the same page does.
  return JSON.stringify(result);
}

function reported(error: unknown): ReadError {
  if (!(error instanceof Error)) return { name: 'Error', message: String(error) };
  const code = (error as { code?: unknown }).code;
  return {
    name: error.name,
    message: error.message,
    ...(error.stack ? { stack: error.stack } : {}),
    ...(typeof code === 'string' ? { code } : {}),
  };
}
