import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { Dialect } from '../database.js';
import type { BackupCounted } from './sqlite-snapshot.js';

/** The manifest's file name inside a backup folder. */
export const manifestFile = 'manifest.json';
/** The SQLite file's name in a backup, as in the data folder. */
export const databaseFile = 'kovari.sqlite';
export const uploadSecretFile = 'upload-secret';

/** The layout of backups this version writes; a restore takes this one and older ones. */
export const backupFormatVersion = 1;

/** What a backup folder holds, written last, so a folder with a manifest is whole. */
export interface BackupManifest {
  format: 'kovari-backup';
  formatVersion: number;
  createdAt: string;
  database: Dialect;
  /** The last migration the database had (null when the database is not in the backup). */
  migration: string | null;
  counts: Record<BackupCounted, number>;
  /** Whether the photos and export files are in the folder, or in the object store. */
  objectsIncluded: boolean;
  /** Every file of the backup but this one, by path relative to the folder, with its SHA-256. */
  files: Record<string, { size: number; sha256: string }>;
  /** Photos recorded in the database that could not be copied whole. */
  missingPhotos: string[];
  damagedPhotos: string[];
}

// Paths a manifest may name: `/`-separated parts of safe letters, none `..` or hidden.
const safePath = /^(?:[A-Za-z0-9_-][A-Za-z0-9_.-]{0,99}\/){0,3}[A-Za-z0-9_-][A-Za-z0-9_.-]{0,99}$/;

export function isSafeBackupPath(path: string): boolean {
  return safePath.test(path);
}

export async function sha256File(file: string): Promise<string> {
  const hash = createHash('sha256');
  await pipeline(createReadStream(file), hash);
  return hash.digest('hex');
}

export const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** The manifest of the backup folder, checked for its shape; throws a `BackupError` otherwise. */
export async function readManifest(folder: string): Promise<BackupManifest> {
  let manifest: Partial<BackupManifest>;
  try {
    manifest = JSON.parse(await readFile(join(folder, manifestFile), 'utf8')) as Partial<BackupManifest>;
  } catch (error) {
    throw new BackupError(`${folder} holds no readable ${manifestFile}: it is not a whole Kovari backup`, {
      cause: error,
    });
  }
  if (manifest.format !== 'kovari-backup' || typeof manifest.formatVersion !== 'number') {
    throw new BackupError(`${folder}/${manifestFile} is not the manifest of a Kovari backup`);
  }
  if (manifest.formatVersion > backupFormatVersion) {
    throw new BackupError(
      `the backup was written by a newer version of Kovari (backup format ${manifest.formatVersion}); restore it with that version`,
    );
  }
  const files = manifest.files ?? {};
  const unsafe = Object.keys(files).find((path) => !isSafeBackupPath(path));
  if (unsafe !== undefined || (manifest.database !== 'sqlite' && manifest.database !== 'postgres')) {
    throw new BackupError(`${folder}/${manifestFile} names ${unsafe ?? 'an unknown database'}: refused`);
  }
  return manifest as BackupManifest;
}

/** A backup that cannot be taken or restored, with what to do about it. */
export class BackupError extends Error {
  override name = 'BackupError';
}
