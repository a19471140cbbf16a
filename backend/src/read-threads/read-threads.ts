import type { FastifyReply } from 'fastify';
import type { Config } from '../config.js';
import { dialectOf, type Queryable } from '../database.js';
import { ReadPool, type ReadOperations } from './read-pool.js';

type Arguments<Operation> = Operation extends (db: Queryable, ...args: infer Rest) => unknown ? Rest : never;

/**
 * The read operations as methods: each takes the operation's arguments after the database and
 * resolves to its result, run on a read thread (or, with `KOVARI_READ_THREADS=0`, on the server's
 * own connection).
 */
export type ReadThreads<Operations extends ReadOperations> = {
  [Name in keyof Operations]: (...args: Arguments<Operations[Name]>) => ReturnType<Operations[Name]>;
};

/** The UTF-8 bytes of the JSON text of a `T`. */
export type Json<T> = Buffer & { readonly jsonOf?: T };

/**
 * The same methods resolving to the result's JSON text, as the bytes that came out of the thread: for
 * a route that only sends the result on, which then costs the event loop neither a parse, nor a
 * rewrite, nor an encoding.
 */
export type JsonReads<Operations extends ReadOperations> = {
  [Name in keyof Operations]: (
    ...args: Arguments<Operations[Name]>
  ) => Promise<Json<Awaited<ReturnType<Operations[Name]>>>>;
};

/** Sends JSON text made elsewhere as the answer, as Fastify would send the object. */
export function sendJson(reply: FastifyReply, json: Json<unknown>): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(json);
}

export type ReadThreadsConfig = Pick<
  Config,
  'database' | 'busyTimeoutMs' | 'databasePoolSize' | 'readThreads'
>;

/** Opens the read operations of a database; `release()` once the routes using them close. */
export type OpenReadThreads<Operations extends ReadOperations> = (
  db: Queryable,
  config: ReadThreadsConfig,
) => { reads: ReadThreads<Operations>; json: JsonReads<Operations>; release: () => Promise<void> };

interface Opened<Operations extends ReadOperations> {
  reads: ReadThreads<Operations>;
  json: JsonReads<Operations>;
  close: () => Promise<void>;
}

/**
 * How the routes reach `operations`, whose thread body is `workerFile` (a module calling `serveReads`
 * with the same operations). One set of threads per database, shared by every route plugin that
 * opens it, closed when the last of them releases it.
 *
 * The threads exist for the event loop's sake: on SQLite, whose connection runs one statement at a
 * time on the thread that asks, for the reading itself; on PostgreSQL, whose own processes do the
 * reading, for the building of queries and answers. On PostgreSQL the threads share about as many
 * connections as the server's own pool has, and each waits on two jobs per connection.
 *
 * With `readThreads` 0 (for a debugger or a profile of one thread) the operations run in the
 * server's thread on its own connection; on SQLite each in a transaction, so that its counts and
 * rows agree as they do on a thread (the transaction holds the server's one connection meanwhile).
 */
export function readThreadsFor<Operations extends ReadOperations>(
  operations: Operations,
  workerFile: URL,
): OpenReadThreads<Operations> {
  const shared = new Map<Queryable, Opened<Operations> & { users: number }>();
  return (db, config) => {
    let entry = shared.get(db);
    if (!entry) {
      const opened =
        config.readThreads === 0 ? inProcess(db, operations) : onThreads(operations, workerFile, config);
      entry = { ...opened, users: 0 };
      shared.set(db, entry);
    }
    const opened = entry;
    opened.users += 1;
    return {
      reads: opened.reads,
      json: opened.json,
      release: async () => {
        opened.users -= 1;
        if (opened.users > 0) return;
        shared.delete(db);
        await opened.close();
      },
    };
  };
}

function onThreads<Operations extends ReadOperations>(
  operations: Operations,
  workerFile: URL,
  { database, busyTimeoutMs, databasePoolSize, readThreads }: ReadThreadsConfig,
): Opened<Operations> {
  const connections = Math.max(1, Math.ceil(databasePoolSize / readThreads));
  // A SQLite thread runs its jobs one after another, but holds a second beside the running one: it
  // starts as soon as the first ends, instead of after a round of messages through the event loop
  // (on 16 connections a manifest page: 8,964 → 11,620 req/s).
  const pool = new ReadPool(
    workerFile,
    { database, busyTimeoutMs, connections },
    readThreads,
    database.dialect === 'sqlite' ? 2 : 2 * connections,
  );
  return {
    reads: methods(
      operations,
      (name) =>
        (...args) =>
          pool.run(name, args),
    ),
    json: methods(
      operations,
      (name) =>
        (...args) =>
          pool.runJson(name, args),
    ),
    close: () => pool.close(),
  };
}

function inProcess<Operations extends ReadOperations>(
  db: Queryable,
  operations: Operations,
): Opened<Operations> {
  const inTransaction = dialectOf(db) === 'sqlite';
  const run = (name: string, args: unknown[]) => {
    const operation = operations[name] as (db: Queryable, ...args: unknown[]) => Promise<unknown>;
    return inTransaction
      ? db.transaction().execute((trx) => operation(trx, ...args))
      : operation(db, ...args);
  };
  return {
    reads: methods(
      operations,
      (name) =>
        (...args) =>
          run(name, args),
    ),
    json: methods(
      operations,
      (name) =>
        async (...args) =>
          Buffer.from(JSON.stringify(await run(name, args))),
    ),
    close: () => Promise.resolve(),
  };
}

/** One method per operation, each made by `method` from the operation's name. */
function methods<Operations extends ReadOperations, Made>(
  operations: Operations,
  method: (name: string) => (...args: unknown[]) => Promise<unknown>,
): Made {
  const made: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of Object.keys(operations)) made[name] = method(name);
  return made as unknown as Made;
}
