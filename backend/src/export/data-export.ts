import { randomUUID } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Config } from '../config.js';
import type { Queryable } from '../database.js';
import type { ObjectStore } from '../object-store/object-store.js';
import { signToken, verifyToken } from '../security/signed-token.js';
import { localDate } from '../time.js';
import type { User } from '../user/user.table.js';
import { withExportConnection } from './export-connection.js';
import { inExportTurn } from './export-turns.js';
import { writeExportWorkbook } from './export-workbook.js';
import { writeExportZip } from './export-zip.js';
import {
  exportsToRemove,
  findDownloadableExport,
  insertDataExport,
  markRemoved,
} from './export.repository.js';

/** How long a download link works after the user asked for the export. */
export const exportLinkLifetimeMs = 60 * 60 * 1000;

/** The workbook's media type. */
export const xlsxContentType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
export const zipContentType = 'application/zip';

/** The workbook alone, or the zip of the workbook, the inventory file and the photos. */
export type ExportKind = 'workbook' | 'zip';

/** An export file's media type, by its name. */
export const exportContentType = (name: string) => (name.endsWith('.zip') ? zipContentType : xlsxContentType);

export interface ExportPlace {
  /** Where finished workbooks are kept, as objects `exports/<file name>`, and the photos a zip takes. */
  objects: ObjectStore;
  /** `<dataDir>/exports`: where an export is written before it is stored. */
  workDir: string;
  /** Signs the download links. */
  key: Buffer;
  /** The database an export reads (on SQLite through a connection of its own). */
  database: Config['database'];
}

export function exportPlace(
  dataDir: string,
  objects: ObjectStore,
  key: Buffer,
  database: Config['database'],
): ExportPlace {
  return { objects, workDir: join(dataDir, 'exports'), key, database };
}

/** The object of an export file in the object store. */
export const exportObjectName = (fileName: string) => `exports/${fileName}`;

/**
 * Writes the workbook of the household the user works in and answers its file name for the phone and the signed part of its
 * download address. An earlier export of the user that was never finished is removed first.
 */
export async function exportUserData(
  db: Queryable,
  place: ExportPlace,
  user: User,
  householdId: number,
  photoBase: string,
  now = new Date(),
  kind: ExportKind = 'workbook',
): Promise<{ name: string; token: string }> {
  await removeExports(db, place, { userId: user.id }, { done: false, now });
  await removeExports(db, place, { expiredBefore: now }, { done: false, now });
  await mkdir(place.workDir, { recursive: true });
  const extension = kind === 'zip' ? 'zip' : 'xlsx';
  const fileName = `${randomUUID()}.${extension}`;
  // Written aside, then stored whole: a download never reads half a workbook.
  const part = join(place.workDir, `.${fileName}.part`);
  const workbook = `${part}.xlsx`;
  try {
    await inExportTurn(() =>
      withExportConnection(db, place.database, async (reader) => {
        if (kind === 'zip') {
          await writeExportWorkbook(reader, householdId, workbook, photoBase);
          await writeExportZip(reader, place.objects, { userId: householdId, file: part, workbook }, now);
        } else await writeExportWorkbook(reader, householdId, part, photoBase);
      }),
    );
    await place.objects.put(exportObjectName(fileName), createReadStream(part), {
      contentType: exportContentType(fileName),
    });
  } finally {
    await rm(part, { force: true });
    await rm(workbook, { force: true });
  }
  const expiresAt = new Date(now.getTime() + exportLinkLifetimeMs);
  const id = await insertDataExport(db, { userId: user.id, fileName, expiresAt }, now);
  // Only the export's number travels: the link stays short, and the file's name never leaves the server.
  return { name: `kovari-${localDate(now)}.${extension}`, token: signToken({ x: id }, place.key, expiresAt) };
}

/** The object of the workbook a download link names, while the link is valid and it is kept. */
export async function exportObjectFor(
  db: Queryable,
  place: ExportPlace,
  token: string,
  now = new Date(),
): Promise<{ name: string; expiresAt: Date } | undefined> {
  const claims = verifyToken(token, place.key, now);
  if (!claims || typeof claims.x !== 'number') return undefined;
  const entry = await findDownloadableExport(db, claims.x, now);
  return entry
    ? { name: exportObjectName(entry.file_name), expiresAt: new Date(entry.expires_at) }
    : undefined;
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
  for (const entry of entries) await place.objects.remove(exportObjectName(entry.file_name));
  await markRemoved(
    db,
    entries.map((entry) => entry.id),
    marks,
  );
}
