import { randomUUID } from 'node:crypto';
import { mkdir, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Config } from '../config.js';
import type { Queryable } from '../database.js';
import { signToken, verifyToken } from '../security/signed-token.js';
import { localDate } from '../time.js';
import type { User } from '../user/user.table.js';
import { writeExportInThread } from './export-thread.js';
import {
  exportsToRemove,
  findDownloadableExport,
  insertDataExport,
  markRemoved,
} from './export.repository.js';

/** How long a download link works after the user asked for the export. */
export const exportLinkLifetimeMs = 60 * 60 * 1000;

export interface ExportPlace {
  /** `<dataDir>/exports`. */
  dir: string;
  /** Signs the download links. */
  key: Buffer;
  /** The database the export thread reads, with a connection of its own. */
  database: Config['database'];
}

export function exportPlace(dataDir: string, key: Buffer, database: Config['database']): ExportPlace {
  return { dir: join(dataDir, 'exports'), key, database };
}

/**
 * Writes the user's workbook and answers its file name for the phone and the signed part of its
 * download address. An earlier export of the user that was never finished is removed first.
 */
export async function exportUserData(
  db: Queryable,
  place: ExportPlace,
  user: User,
  photoBase: string,
  now = new Date(),
): Promise<{ name: string; token: string }> {
  await removeExports(db, place, { userId: user.id }, { done: false, now });
  await removeExports(db, place, { expiredBefore: now }, { done: false, now });
  await mkdir(place.dir, { recursive: true });
  const fileName = `${randomUUID()}.xlsx`;
  const file = join(place.dir, fileName);
  // Written aside and renamed when complete: a download never reads half a workbook.
  const part = `${file}.part`;
  try {
    await writeExportInThread({ database: place.database, userId: user.id, file: part, photoBase });
  } catch (error) {
    await rm(part, { force: true });
    throw error;
  }
  await rename(part, file);
  const expiresAt = new Date(now.getTime() + exportLinkLifetimeMs);
  const id = await insertDataExport(db, { userId: user.id, fileName, expiresAt }, now);
  // Only the export's number travels: the link stays short, and the file's name never leaves the server.
  return { name: `kovari-${localDate(now)}.xlsx`, token: signToken({ x: id }, place.key, expiresAt) };
}

/** The file a download link names, while the link is valid and the file is still there. */
export async function exportFileFor(db: Queryable, place: ExportPlace, token: string, now = new Date()) {
  const claims = verifyToken(token, place.key, now);
  if (!claims || typeof claims.x !== 'number') return undefined;
  const entry = await findDownloadableExport(db, claims.x, now);
  return entry ? join(place.dir, entry.file_name) : undefined;
}

/** The app finished the download: the user's export files go. */
export async function finishExports(
  db: Queryable,
  place: ExportPlace,
  userId: number,
  now = new Date(),
): Promise<void> {
  await removeExports(db, place, { userId }, { done: true, now });
}

async function removeExports(
  db: Queryable,
  place: ExportPlace,
  of: { userId: number } | { expiredBefore: Date },
  marks: { done: boolean; now: Date },
): Promise<void> {
  const entries = await exportsToRemove(db, of);
  for (const entry of entries) await rm(join(place.dir, entry.file_name), { force: true });
  await markRemoved(
    db,
    entries.map((entry) => entry.id),
    marks,
  );
}
