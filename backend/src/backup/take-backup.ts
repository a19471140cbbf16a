import { randomBytes } from 'node:crypto';
import { copyFile, mkdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { buffer } from 'node:stream/consumers';
import { sql } from 'kysely';
import type { Config } from '../config.js';
import { createDatabase } from '../database.js';
import { LocalObjectStore } from '../object-store/local-object-store.js';
import { photoObjectName } from '../photos/photo-names.js';
import { qetag } from '../photos/qetag.js';
import { timestamp } from '../time.js';
import {
  backupFormatVersion,
  BackupError,
  databaseFile,
  manifestFile,
  sha256,
  sha256File,
  uploadSecretFile,
  type BackupManifest,
} from './backup-manifest.js';
import { snapshotSqlite, type SqliteSnapshot } from './sqlite-snapshot.js';

/** A finished backup: its folder and what it holds. */
export interface TakenBackup {
  folder: string;
  manifest: BackupManifest;
}

/** Backup folders are named `kovari-backup-<UTC time>`, which sorts them oldest first. */
export const backupNamePattern = /^kovari-backup-\d{8}T\d{6}Z(?:-\d+)?$/;

const stamp = (now: Date) =>
  now
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d+Z$/, 'Z');

/**
 * Takes a backup of the data the settings name into a new folder `dest/kovari-backup-<UTC time>`,
 * while the server goes on running: the SQLite database as one consistent state, the photos it
 * records (each checked against its hash), the upload secret and the export files still offered,
 * then the manifest. The folder is written under a hidden name and renamed at the end, so a folder
 * of that name is always whole. On PostgreSQL the database is not copied (see the report).
 */
export async function takeBackup(
  config: Pick<Config, 'dataDir' | 'database' | 'objectStore'>,
  dest: string,
  now = new Date(),
): Promise<TakenBackup> {
  if (config.database.dialect === 'sqlite' && !(await isFile(config.database.file))) {
    throw new BackupError(`there is no database at ${config.database.file}: nothing to back up`);
  }
  await mkdir(dest, { recursive: true });
  let name = `kovari-backup-${stamp(now)}`;
  for (let n = 2; await exists(join(dest, name)); n += 1) name = `kovari-backup-${stamp(now)}-${n}`;
  const folder = join(dest, name);
  const part = join(dest, `.${name}.${randomBytes(4).toString('hex')}.part`);
  await mkdir(part, { recursive: true });
  try {
    const files: BackupManifest['files'] = {};
    const snapshot =
      config.database.dialect === 'sqlite'
        ? await snapshotSqlite(config.database.file, join(part, databaseFile), now)
        : await readPostgres(config, now);
    if (config.database.dialect === 'sqlite') files[databaseFile] = await described(join(part, databaseFile));

    const objectsIncluded = config.objectStore.kind === 'local';
    const missingPhotos: string[] = [];
    const damagedPhotos: string[] = [];
    if (objectsIncluded) {
      const objects = new LocalObjectStore(config.dataDir);
      for (const photo of snapshot.photos) {
        const name = photoObjectName(photo.key);
        const object = await objects.get(name);
        const bytes = object ? await buffer(object.body) : undefined;
        if (!bytes) missingPhotos.push(photo.key);
        else if (qetag(bytes) !== photo.hash) damagedPhotos.push(photo.key);
        else files[name] = await written(join(part, name), bytes);
      }
      for (const fileName of snapshot.exports) {
        const name = `exports/${fileName}`;
        // An export removed since the snapshot is no loss: its link no longer works either.
        if (await isFile(join(config.dataDir, name))) files[name] = await copied(config.dataDir, part, name);
      }
    }
    if (await isFile(join(config.dataDir, uploadSecretFile))) {
      files[uploadSecretFile] = await copied(config.dataDir, part, uploadSecretFile);
    }

    const manifest: BackupManifest = {
      format: 'kovari-backup',
      formatVersion: backupFormatVersion,
      createdAt: timestamp(now),
      database: config.database.dialect,
      migration: snapshot.migration,
      counts: snapshot.counts,
      objectsIncluded,
      files,
      missingPhotos,
      damagedPhotos,
    };
    await writeFile(join(part, manifestFile), JSON.stringify(manifest, null, 1) + '\n');
    await rename(part, folder);
    return { folder, manifest };
  } catch (error) {
    await rm(part, { recursive: true, force: true });
    throw error;
  }
}

/** On PostgreSQL: what the database records, to copy the data folder's part and to report. */
async function readPostgres(config: Pick<Config, 'database'>, now: Date): Promise<SqliteSnapshot> {
  const db = createDatabase(config);
  try {
    const count = async (table: 'user' | 'box' | 'item' | 'photo') =>
      Number(
        (
          await db
            .selectFrom(table)
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    const offered = await db
      .selectFrom('data_export')
      .select('file_name')
      .where('removed_at', 'is', null)
      .where('expires_at', '>', timestamp(now))
      .orderBy('id')
      .execute();
    const migration = await sql<{
      name: string;
    }>`select name from kysely_migration order by name desc limit 1`
      .execute(db)
      .then((result) => result.rows[0]?.name ?? null);
    return {
      migration,
      counts: {
        users: await count('user'),
        boxes: await count('box'),
        items: await count('item'),
        photos: await count('photo'),
        exports: offered.length,
      },
      photos: await db.selectFrom('photo').select(['key', 'hash']).orderBy('key').execute(),
      exports: offered.map((row) => row.file_name),
    };
  } finally {
    await db.destroy();
  }
}

async function written(file: string, bytes: Buffer) {
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, bytes, { mode: 0o640 });
  return { size: bytes.length, sha256: sha256(bytes) };
}

async function copied(from: string, to: string, name: string) {
  await mkdir(dirname(join(to, name)), { recursive: true });
  await copyFile(join(from, name), join(to, name));
  return described(join(to, name));
}

async function described(file: string) {
  return { size: (await stat(file)).size, sha256: await sha256File(file) };
}

async function exists(path: string): Promise<boolean> {
  return stat(path).then(
    () => true,
    () => false,
  );
}

async function isFile(path: string): Promise<boolean> {
  return stat(path).then(
    (entry) => entry.isFile(),
    () => false,
  );
}
