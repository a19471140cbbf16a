import { availableParallelism } from 'node:os';
import type { FastifyReply } from 'fastify';
import type { Config } from '../config.js';
import type { Queryable } from '../database.js';
import { ReadPool } from '../sqlite/read-pool.js';
import { threadFile } from '../worker-file.js';
import { expiringManifest, searchManifest, spaceManifest } from './manifest-list.js';

/** The manifest lists, as run in a read thread or in the server's own thread. */
export const manifestReadOperations = { spaceManifest, searchManifest, expiringManifest };

type Operations = typeof manifestReadOperations;
type Arguments<Name extends keyof Operations> =
  Parameters<Operations[Name]> extends [Queryable, ...infer Rest] ? Rest : never;

/** Runs the manifest lists and answers them as JSON text. */
export interface ManifestReads {
  json<Name extends keyof Operations>(name: Name, ...args: Arguments<Name>): Promise<string>;
}

// SQLite runs one statement at a time per connection, on the thread that asks: the lists run on a
// few threads of their own. PostgreSQL has a pool of connections and does the work in its own
// processes, so there the lists run here.
const threads = Math.min(4, Math.max(1, availableParallelism() - 1));
const workerFile = threadFile(import.meta.url, 'manifest-read-thread');

// One set of threads per database, shared by the routes that list (the manifest's and the expiring
// items'), closed when the last of them closes.
const shared = new Map<Queryable, { reads: ManifestReads; users: number; close: () => Promise<void> }>();

/** The manifest reads of the database; `release()` once the routes using them close. */
export function openManifestReads(
  db: Queryable,
  config: Pick<Config, 'database' | 'busyTimeoutMs'>,
): { reads: ManifestReads; release: () => Promise<void> } {
  let entry = shared.get(db);
  if (!entry) {
    const { database } = config;
    if (database.dialect === 'sqlite') {
      const pool = new ReadPool(
        workerFile,
        { file: database.file, busyTimeoutMs: config.busyTimeoutMs },
        threads,
      );
      entry = {
        reads: { json: (name, ...args) => pool.run(name, args) },
        users: 0,
        close: () => pool.close(),
      };
    } else {
      const reads: ManifestReads = {
        json: async (name, ...args) =>
          JSON.stringify(
            await (manifestReadOperations[name] as (...all: unknown[]) => Promise<unknown>)(db, ...args),
          ),
      };
      entry = { reads, users: 0, close: async () => {} };
    }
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
