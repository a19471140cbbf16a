import { availableParallelism } from 'node:os';
import type { FastifyReply } from 'fastify';
import type { Config } from '../config.js';
import type { Queryable } from '../database.js';
import { ReadPool } from '../sqlite/read-pool.js';
import { threadFile } from '../worker-file.js';
import { expiringManifest, searchManifest, spaceManifest } from './manifest-list.js';

/** The manifest lists, as run in a read thread. */
export const manifestReadOperations = { spaceManifest, searchManifest, expiringManifest };

type Operations = typeof manifestReadOperations;
type Arguments<Name extends keyof Operations> =
  Parameters<Operations[Name]> extends [Queryable, ...infer Rest] ? Rest : never;

/** Runs the manifest lists and answers them as JSON text. */
export interface ManifestReads {
  json<Name extends keyof Operations>(name: Name, ...args: Arguments<Name>): Promise<string>;
}

// The lists run on a few threads of their own: on SQLite, whose connection runs one statement at a
// time on the thread that asks, for the reading itself; on PostgreSQL, whose own processes do the
// reading, for the building of queries and answers, which otherwise holds the event loop.
const threads = Math.min(4, Math.max(1, availableParallelism() - 1));
const workerFile = threadFile(import.meta.url, 'manifest-read-thread');

// One set of threads per database, shared by the routes that list (the manifest's and the expiring
// items'), closed when the last of them closes.
const shared = new Map<Queryable, { reads: ManifestReads; users: number; close: () => Promise<void> }>();

/** The manifest reads of the database; `release()` once the routes using them close. */
export function openManifestReads(
  db: Queryable,
  config: Pick<Config, 'database' | 'busyTimeoutMs' | 'databasePoolSize'>,
): { reads: ManifestReads; release: () => Promise<void> } {
  let entry = shared.get(db);
  if (!entry) {
    const { database } = config;
    // PostgreSQL: the threads share about as many connections as the server's own pool has, and
    // each waits on two jobs per connection.
    const connections = Math.max(1, Math.ceil(config.databasePoolSize / threads));
    const pool = new ReadPool(
      workerFile,
      { database, busyTimeoutMs: config.busyTimeoutMs, connections },
      threads,
      database.dialect === 'sqlite' ? 1 : 2 * connections,
    );
    entry = { reads: { json: (name, ...args) => pool.run(name, args) }, users: 0, close: () => pool.close() };
    shared.set(db, entry);
  }
  const opened = entry;
  opened.users += 1;
  return {
    reads: opened.reads,
    release: async () => {
      opened.users -= 1;
      if (opened.users > 0) return;
      shared.delete(db);
      await opened.close();
    },
  };
}

/** Sends JSON text made elsewhere as the answer, as Fastify would send the object. */
export function sendJson(reply: FastifyReply, json: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(json);
}
