import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/** What a snapshot of the SQLite file holds, read from the copy itself. */
export interface SqliteSnapshot {
  /** The last migration applied, or null for a file never migrated. */
  migration: string | null;
  counts: Record<BackupCounted, number>;
  photos: Array<{ key: string; hash: string }>;
  /** The export files still offered for download at the moment of the copy. */
  exports: string[];
}

export type BackupCounted = 'users' | 'boxes' | 'items' | 'photos' | 'exports';

// `VACUUM INTO` copies the database as one read transaction sees it: a consistent state however many
// connections write meanwhile (WAL lets them go on), which a copy of the files never is. It runs in a
// thread of its own, so a server taking its scheduled backup goes on answering. Plain CommonJS,
// evaluated in the worker, so it runs the same from the sources and the build.
const source = `
const { parentPort, workerData } = require('node:worker_threads');
const SQLite = require(workerData.driver);
const live = new SQLite(workerData.file, { fileMustExist: true, timeout: 10000 });
try {
  live.prepare('vacuum into ?').run(workerData.target);
} finally {
  live.close();
}
const copy = new SQLite(workerData.target, { fileMustExist: true });
try {
  const check = copy.pragma('integrity_check').map((row) => row.integrity_check);
  if (check.length !== 1 || check[0] !== 'ok') throw new Error('the copy fails its integrity check: ' + check.join('; '));
  const hasTable = (name) => copy.prepare("select 1 from sqlite_master where type = 'table' and name = ?").get(name) !== undefined;
  const count = (table, where = '') => hasTable(table) ? copy.prepare('select count(*) as n from "' + table + '" ' + where).get().n : 0;
  const offered = 'where removed_at is null and expires_at > ?';
  parentPort.postMessage({
    migration: hasTable('kysely_migration')
      ? (copy.prepare('select name from kysely_migration order by name desc limit 1').get() || { name: null }).name
      : null,
    counts: {
      users: count('user'),
      boxes: count('box'),
      items: count('item'),
      photos: count('photo'),
      exports: hasTable('data_export') ? copy.prepare('select count(*) as n from data_export ' + offered).get(workerData.now).n : 0,
    },
    photos: hasTable('photo') ? copy.prepare('select key, hash from photo order by key').all() : [],
    exports: hasTable('data_export')
      ? copy.prepare('select file_name from data_export ' + offered + ' order by id').all(workerData.now).map((row) => row.file_name)
      : [],
  });
} finally {
  copy.close();
}
`;

/**
 * Copies the SQLite database at `file` into the new file `target` while other connections go on
 * writing, checks the copy's integrity, and answers what it holds.
 */
export function snapshotSqlite(file: string, target: string, now = new Date()): Promise<SqliteSnapshot> {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  return new Promise((resolve, reject) => {
    const worker = new Worker(source, {
      eval: true,
      workerData: { driver, file, target, now: now.toISOString() },
    });
    let answer: SqliteSnapshot | undefined;
    worker.once('message', (message: SqliteSnapshot) => (answer = message));
    worker.once('error', reject);
    worker.once('exit', (code) => {
      if (answer) resolve(answer);
      else if (code !== 0) reject(new Error(`the database copy stopped with exit code ${code}`));
    });
  });
}
