import { parentPort, workerData } from 'node:worker_threads';
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { createDatabase, type Database, type Queryable } from '../database.js';
import { shareKeptWork } from '../search/match-counts.js';
import { cacheStatements } from '../sqlite/statement-cache.js';
import { rowsFromArrays } from './array-rows.js';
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
  let db: Queryable;
  let run: Run = (job) => job(db);
  if (database.dialect === 'sqlite') {
    const sqlite = rowsFromArrays(cacheStatements(openReadOnly(database.file, busyTimeoutMs)));
    db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
    run = inReadTransaction(sqlite, db);
  } else {
    db = createDatabase({
      database: { ...database, url: withGenericPlans(database.url) },
      databasePoolSize: connections,
    });
  }
  shareKeptWork(database.dialect === 'sqlite' ? database.file : database.url);
  port.on('message', ({ id, name, args }: { id: number; name: string; args: never[] }) => {
    void answer(run, operations, name, args)
      .then(
        (json): ReadAnswer => ({ id, json }),
        (error: unknown): ReadAnswer => ({ id, error: reported(error) }),
      )
      .then((message) => port.postMessage(message, 'json' in message ? [message.json.buffer] : []));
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

/**
 * The address with the session setting that plans each named statement once on a connection. The
 * threads run only prepared queries, whose shapes are fixed and whose indexes lead with the household:
 * one plan serves every household. Left to choose, PostgreSQL kept planning the list pages for each
 * run, as a generic plan's estimate came out above the plans made for the values (a page of expiring
 * items: 1.5–3.4 ms of planning for 0.5 ms of running it).
 */
function withGenericPlans(url: string): string {
  const address = new URL(url);
  const given = address.searchParams.get('options');
  const setting = '-c plan_cache_mode=force_generic_plan';
  address.searchParams.set('options', given ? `${given} ${setting}` : setting);
  return address.toString();
}

/** Runs a job's reads on the thread's database. */
type Run = (job: (db: Queryable) => Promise<unknown>) => Promise<unknown>;

/**
 * Each job in a read transaction of its own, begun and ended on the connection itself: the jobs run
 * one after another, so a job's statements (through Kysely's one connection) are the only ones inside
 * its transaction, and no transaction object of Kysely's is made for each.
 */
function inReadTransaction(sqlite: SQLite.Database, db: Queryable): Run {
  const begin = sqlite.prepare('begin');
  const end = sqlite.prepare('rollback');
  const inOne = async (job: (db: Queryable) => Promise<unknown>) => {
    begin.run();
    try {
      return await job(db);
    } finally {
      if (sqlite.inTransaction) end.run();
    }
  };
  // The pool may send a SQLite thread the next job while one runs: it waits its turn.
  let last: Promise<unknown> = Promise.resolve();
  return (job) => {
    const turn = last.then(() => inOne(job));
    last = turn.catch(() => undefined);
    return turn;
  };
}

const utf8 = new TextEncoder();

async function answer(
  run: Run,
  operations: ReadOperations,
  name: string,
  args: never[],
): Promise<Uint8Array<ArrayBuffer>> {
  const operation = Object.hasOwn(operations, name) ? operations[name] : undefined;
  if (!operation) throw new Error(`no read operation ${name}`);
  const result = await run((db) => operation(db, ...args));
  // As the bytes of its JSON text, in a buffer of their own that moves to the event loop: it neither
  // clones objects nor copies and encodes a text, and the bytes live outside its young generation.
  return utf8.encode(JSON.stringify(result));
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
