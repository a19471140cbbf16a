import { randomBytes } from 'node:crypto';
import { copyFile, mkdir, readdir, rename, rm, rmdir, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import SQLite from 'better-sqlite3';
import { migrations } from '../migrations/index.js';
import { unpackBackup } from './backup-archive.js';
import {
  BackupError,
  databaseFile,
  manifestFile,
  readManifest,
  sha256File,
  type BackupManifest,
} from './backup-manifest.js';

/**
 * Restores the backup at `source` (a backup folder or its `.tar.gz`) into `dataDir`, which must be
 * absent or empty: a folder that holds anything (a running server's, another household's) is
 * refused. Every file is checked against the manifest's hash, and the database with SQLite's
 * integrity check and the manifest's counts, before anything appears in `dataDir`; a failed restore
 * leaves it as it was. The database is not migrated: the server does that at its next start.
 */
export async function restoreBackup(source: string, dataDir: string): Promise<BackupManifest> {
  const held = await readdir(dataDir).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return undefined;
    if (error.code === 'ENOTDIR') throw new BackupError(`${dataDir} is a file, not a folder`);
    throw error;
  });
  if (held && held.length > 0) {
    const running = held.some((name) => name === `${databaseFile}-wal` || name === `${databaseFile}-shm`);
    throw new BackupError(
      `${dataDir} is not empty (it holds ${held.slice(0, 3).join(', ')}${held.length > 3 ? ', …' : ''})` +
        `${running ? '; a server may be running on it' : ''}: restore into a new or empty folder, never over data`,
    );
  }
  const createdDir = held === undefined;
  await mkdir(dataDir, { recursive: true });
  const staging = join(dataDir, `.restore-${randomBytes(4).toString('hex')}.part`);
  await mkdir(staging);
  try {
    const isArchive = (await stat(source).catch(() => undefined))?.isFile() ?? false;
    if (isArchive) await unpackBackup(source, staging);
    const from = isArchive ? staging : source;
    const manifest = await readManifest(from);
    checkMigration(manifest);
    for (const [path, { sha256 }] of Object.entries(manifest.files)) {
      const file = join(staging, path);
      if (!isArchive) {
        await mkdir(dirname(file), { recursive: true });
        await copyFile(join(from, path), file).catch((error: unknown) => {
          throw new BackupError(`the backup lacks ${path}: it is not whole`, { cause: error });
        });
      }
      if ((await sha256File(file).catch(() => undefined)) !== sha256) {
        throw new BackupError(
          `${path} in the backup is not the file its manifest names: the copy is damaged`,
        );
      }
    }
    if (manifest.database === 'sqlite') checkDatabase(join(staging, databaseFile), manifest);
    await rm(join(staging, manifestFile), { force: true });
    for (const entry of await readdir(staging)) await rename(join(staging, entry), join(dataDir, entry));
    await rmdir(staging);
    return manifest;
  } catch (error) {
    await rm(staging, { recursive: true, force: true });
    if (createdDir) await rmdir(dataDir).catch(() => {});
    throw error;
  }
}

function checkMigration(manifest: BackupManifest): void {
  if (manifest.migration !== null && !(manifest.migration in migrations)) {
    throw new BackupError(
      `the backup's database has the migration ${manifest.migration}, which this version does not know: restore it with the version that wrote it`,
    );
  }
}

/** SQLite's own check of every page and index, then the counts the manifest recorded. */
function checkDatabase(file: string, manifest: BackupManifest): void {
  if (!manifest.files[databaseFile]) throw new BackupError(`the backup lacks ${databaseFile}`);
  const db = new SQLite(file, { fileMustExist: true });
  try {
    const problems = (db.pragma('integrity_check') as Array<{ integrity_check: string }>).map(
      (row) => row.integrity_check,
    );
    if (problems.join() !== 'ok') {
      throw new BackupError(
        `the backup's database fails its integrity check: ${problems.slice(0, 5).join('; ')}`,
      );
    }
    const hasTable = (table: string) =>
      db.prepare(`select 1 from sqlite_master where type = 'table' and name = ?`).get(table) !== undefined;
    const count = (table: string) =>
      hasTable(table) ? (db.prepare(`select count(*) as n from "${table}"`).get() as { n: number }).n : 0;
    const counted = {
      users: count('user'),
      boxes: count('box'),
      items: count('item'),
      photos: count('photo'),
    };
    for (const [name, value] of Object.entries(counted)) {
      const recorded = manifest.counts[name as keyof typeof counted];
      if (recorded !== value) {
        throw new BackupError(`the backup's database holds ${value} ${name}, its manifest ${recorded}`);
      }
    }
  } finally {
    db.close();
  }
}
