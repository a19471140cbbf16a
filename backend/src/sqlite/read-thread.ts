import { parentPort, workerData } from 'node:worker_threads';
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import type { Database, Queryable } from '../database.js';
import type { ReadAnswer, ReadError, ReadThreadData } from './read-pool.js';
import { cacheStatements } from './statement-cache.js';

/** The read operations a thread offers: each takes the thread's database first, then the job's arguments. */
export type ReadOperations = Record<string, (db: Queryable, ...args: never[]) => Promise<unknown>>;

/**
 * The body of a read thread (`ReadPool`): opens the file read-only and runs each job it is sent, one at
 * a time, in a read transaction of its own, so the counts and rows of one answer come from the same
 * moment of the data. Waiting for a lock here blocks only this thread.
 */
export function serveReads(operations: ReadOperations): void {
  const { file, busyTimeoutMs } = workerData as ReadThreadData;
  const port = parentPort;
  if (!port) throw new Error('serveReads runs in a worker thread');
  const sqlite = cacheStatements(new SQLite(file, { readonly: true, timeout: busyTimeoutMs }));
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
  port.on('message', ({ id, name, args }: { id: number; name: string; args: never[] }) => {
    void answer(db, operations, name, args)
      .then(
        (json): ReadAnswer => ({ id, json }),
        (error: unknown): ReadAnswer => ({ id, error: reported(error) }),
      )
      .then((message) => port.postMessage(message));
  });
}

async function answer(
  db: Queryable,
  operations: ReadOperations,
  name: string,
  args: never[],
): Promise<string> {
  const operation = Object.hasOwn(operations, name) ? operations[name] : undefined;
  if (!operation) throw new Error(`no read operation ${name}`);
  const result = await db.transaction().execute((trx) => operation(trx, ...args));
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
