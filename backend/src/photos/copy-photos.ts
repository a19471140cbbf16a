import { buffer } from 'node:stream/consumers';
import type { Queryable } from '../database.js';
import type { ObjectStore } from '../object-store/object-store.js';
import { photoObjectName } from './photo-names.js';
import { qetag } from './qetag.js';

/** What a copy of the photos did, photo by photo. */
export interface PhotoCopyReport {
  /** Written into the target and read back with their hash. */
  copied: number;
  /** In the target already, with their hash. */
  present: number;
  /** Recorded, but with no file in the source. */
  missing: string[];
  /** Whose bytes in the source, or read back from the target, are not those of their hash. */
  damaged: string[];
}

// Photos are read this many rows at a time, in key order.
const batch = 200;

/**
 * Copies every recorded photo from `source` into `target`, checking each by its hash: the source's
 * bytes before they are copied, the target's bytes once they are there. A photo the target holds with
 * the right bytes is left as it is, so the copy can be run again after an interruption.
 */
export async function copyPhotos(
  db: Queryable,
  source: ObjectStore,
  target: ObjectStore,
): Promise<PhotoCopyReport> {
  const report: PhotoCopyReport = { copied: 0, present: 0, missing: [], damaged: [] };
  let after = '';
  for (;;) {
    const photos = await db
      .selectFrom('photo')
      .select(['key', 'hash', 'content_type'])
      .where('key', '>', after)
      .orderBy('key')
      .limit(batch)
      .execute();
    for (const photo of photos) {
      const name = photoObjectName(photo.key);
      const bytes = await readAll(source, name);
      if (!bytes) report.missing.push(photo.key);
      else if (qetag(bytes) !== photo.hash) report.damaged.push(photo.key);
      else if ((await readAll(target, name).then((there) => there && qetag(there))) === photo.hash)
        report.present += 1;
      else {
        await target.put(name, bytes, { contentType: photo.content_type });
        const copy = await readAll(target, name);
        if (copy && qetag(copy) === photo.hash) report.copied += 1;
        else report.damaged.push(photo.key);
      }
    }
    const last = photos[photos.length - 1];
    if (!last || photos.length < batch) return report;
    after = last.key;
  }
}

async function readAll(store: ObjectStore, name: string): Promise<Buffer | undefined> {
  const object = await store.get(name);
  return object ? buffer(object.body) : undefined;
}
