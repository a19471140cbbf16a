import { sql } from 'kysely';
import type { Queryable } from '../database.js';
import type { ObjectStore } from '../object-store/object-store.js';
import { timestamp } from '../time.js';
import { photoObjectName } from './photo-names.js';

/** A photo that `prunePhotos` deleted, or would delete on a dry run. */
export interface PrunedPhoto {
  key: string;
  byteSize: number;
  createdAt: string;
}

export interface PruneReport {
  pruned: PrunedPhoto[];
  /** Unreferenced photos kept because an export that is still downloadable may link them. */
  keptForExports: number;
  /** Unreferenced photos kept because they are younger than a day (a form may be about to save them). */
  keptAsNew: number;
}

/** A photo younger than this may belong to a form that is still open on a phone. */
export const pruneMinimumAgeMs = 24 * 60 * 60 * 1000;

const batch = 500;

/**
 * Deletes the photos that no space or item shows: their object from the store, then their row. Kept
 * are photos younger than a day and photos an export still downloadable may link (one uploaded before
 * the latest such export was written). Each photo is checked once more just before it goes, so a
 * space or item saved with it meanwhile keeps it. With `dryRun` nothing is deleted.
 */
export async function prunePhotos(
  db: Queryable,
  objects: ObjectStore,
  { dryRun, now = new Date() }: { dryRun: boolean; now?: Date },
): Promise<PruneReport> {
  const referenced = await referencedPhotoKeys(db);
  const youngest = timestamp(new Date(now.getTime() - pruneMinimumAgeMs));
  const latestExport = await latestLiveExport(db, now);
  const report: PruneReport = { pruned: [], keptForExports: 0, keptAsNew: 0 };
  let after = '';
  for (;;) {
    const photos = await db
      .selectFrom('photo')
      .select(['key', 'byte_size', 'created_at'])
      .where('key', '>', after)
      .orderBy('key')
      .limit(batch)
      .execute();
    if (photos.length === 0) return report;
    after = photos.at(-1)?.key ?? after;
    for (const photo of photos) {
      if (referenced.has(photo.key)) continue;
      if (photo.created_at > youngest) report.keptAsNew += 1;
      else if (latestExport !== undefined && photo.created_at <= latestExport) report.keptForExports += 1;
      else if (dryRun || (await deleteUnreferenced(db, objects, photo.key))) {
        report.pruned.push({ key: photo.key, byteSize: photo.byte_size, createdAt: photo.created_at });
      }
    }
  }
}

/** Every photo key a space or an item shows. */
async function referencedPhotoKeys(db: Queryable): Promise<Set<string>> {
  const keys = new Set<string>();
  for (const table of ['box', 'item'] as const) {
    let after = 0;
    for (;;) {
      const rows = await db
        .selectFrom(table)
        .select(['id', 'photos'])
        .where('id', '>', after)
        .where('photo_count', '>', 0)
        .orderBy('id')
        .limit(batch)
        .execute();
      if (rows.length === 0) break;
      after = rows.at(-1)?.id ?? after;
      for (const row of rows) for (const key of photoKeys(row.photos)) keys.add(key);
    }
  }
  return keys;
}

function photoKeys(photos: string): string[] {
  try {
    const keys: unknown = JSON.parse(photos);
    return Array.isArray(keys) ? keys.filter((key): key is string => typeof key === 'string') : [];
  } catch {
    return [];
  }
}

async function latestLiveExport(db: Queryable, now: Date): Promise<string | undefined> {
  const row = await db
    .selectFrom('data_export')
    .select((eb) => eb.fn.max('created_at').as('latest'))
    .where('removed_at', 'is', null)
    .where('expires_at', '>', timestamp(now))
    .executeTakeFirst();
  return row?.latest ?? undefined;
}

/** Deletes the photo unless a space or item refers to it by now; answers whether it went. */
async function deleteUnreferenced(db: Queryable, objects: ObjectStore, key: string): Promise<boolean> {
  // Keys hold `_`, a LIKE wildcard: escaped. The stored list is JSON, so a key shows as "key".
  const pattern = `%"${key.replace(/[\\%_]/g, (char) => `\\${char}`)}"%`;
  const shows = (table: 'box' | 'item') =>
    db
      .selectFrom(table)
      .select('id')
      .where(sql<boolean>`photos like ${pattern} escape '\\'`)
      .limit(1)
      .executeTakeFirst();
  if ((await shows('box')) || (await shows('item'))) return false;
  await objects.remove(photoObjectName(key));
  await db.deleteFrom('photo').where('key', '=', key).execute();
  return true;
}
