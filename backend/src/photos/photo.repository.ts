import type { Queryable } from '../database.js';
import { timestamp } from '../time.js';
import type { PhotoTable } from './photo.table.js';

export async function findPhoto(db: Queryable, key: string): Promise<PhotoTable | undefined> {
  return db.selectFrom('photo').selectAll().where('key', '=', key).executeTakeFirst();
}

/**
 * Records a stored file; a key recorded already with the same hash keeps its first record. A record
 * whose hash is not its key's bytes (a caller-named key of an earlier version) is corrected.
 */
export async function recordPhoto(db: Queryable, photo: Omit<PhotoTable, 'created_at'>): Promise<void> {
  await db
    .insertInto('photo')
    .values({ ...photo, created_at: timestamp() })
    .onConflict((conflict) =>
      conflict
        .column('key')
        .doUpdateSet({ hash: photo.hash, content_type: photo.content_type, byte_size: photo.byte_size })
        .where('photo.hash', '!=', photo.hash),
    )
    .execute();
}
