import { createReadStream } from 'node:fs';
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { Queryable } from '../database.js';
import type { ObjectStore, StoredObject } from '../object-store/object-store.js';
import { photoObjectName, photoKeyPattern } from '../photos/photo-names.js';
import { timestamp } from '../time.js';
import {
  inventoryFileName,
  inventoryFormat,
  inventoryFormatVersion,
  pathSegment,
  photoExtension,
  photoFolder,
  workbookEntryName,
  type InventoryLine,
} from './inventory-file.js';
import {
  exportedItemsAfter,
  exportedSpaces,
  itemsWithPhotos,
  type ExportedSpace,
} from './export.repository.js';
import { ZipWriter } from './zip-writer.js';

// Items are read this many at a time, in id order, so memory stays flat however many there are, and
// each read is short beside the other requests the server answers meanwhile.
const itemBatch = 100;
// Photos opened before their turn, so that the store's answers overlap: a few open files (or requests
// to the bucket), none of them read before its turn.
const photosAhead = 8;

/**
 * Writes the user's whole inventory as a zip at `file`: the `workbook` file (the one the plain export
 * writes), the inventory file of `inventory-file.ts`, and every photo under `照片/` by the path of its
 * space and item. Streamed: one photo at a time goes through, and items are read in batches.
 */
export async function writeExportZip(
  db: Queryable,
  objects: ObjectStore,
  job: { userId: number; file: string; workbook: string },
  now = new Date(),
): Promise<void> {
  const spaces = await exportedSpaces(db, job.userId);
  const zip = new ZipWriter(job.file, { mtime: now });
  try {
    // Stored as it is: a workbook is a zip, compressed already.
    await zip.add(workbookEntryName, createReadStream(job.workbook), { compress: false });
    await zip.add(inventoryFileName, inventoryLines(db, job.userId, spaces, now));
    const opened = openedAhead(photoEntries(db, job.userId, spaces), (photo) =>
      objects.get(photoObjectName(photo.key)),
    );
    for await (const [photo, object] of opened) {
      // A photo whose object is gone is left out, as the inventory file's readers expect.
      if (object) await zip.add(photo.path, object.body, { compress: false });
    }
    await zip.finish();
  } catch (error) {
    zip.abort();
    throw error;
  }
}

/**
 * The entries of `source`, each with its opened object, opened `photosAhead` entries ahead of the one
 * being written: the zip waits for the store once, not once per photo. Objects opened and not taken
 * (the zip failed) are closed.
 */
async function* openedAhead<T>(
  source: AsyncIterable<T>,
  open: (entry: T) => Promise<StoredObject | undefined>,
): AsyncGenerator<[T, StoredObject | undefined]> {
  const window: Array<[T, Promise<StoredObject | undefined>]> = [];
  const take = async (): Promise<[T, StoredObject | undefined]> => {
    const [entry, object] = window.shift()!;
    return [entry, await object];
  };
  try {
    for await (const entry of source) {
      const object = open(entry);
      // Reported when its turn comes; caught here so that waiting in the window is no unhandled rejection.
      object.catch(() => undefined);
      window.push([entry, object]);
      if (window.length > photosAhead) yield await take();
    }
    while (window.length > 0) yield await take();
  } finally {
    for (const [, object] of window.splice(0)) {
      void object.then(
        (opened) => opened?.body.destroy(),
        () => undefined,
      );
    }
  }
}

/** Each space's folder path in the zip, and the spaces in an order that puts parents first. */
function spaceTree(spaces: ExportedSpace[]) {
  const byId = new Map(spaces.map((space) => [space.id, space]));
  const paths = new Map<number, string[]>();
  const pathOf = (id: number, seen = new Set<number>()): string[] => {
    const known = paths.get(id);
    if (known) return known;
    const space = byId.get(id);
    if (!space || seen.has(id)) return [];
    seen.add(id);
    const path = [
      ...(space.parent_id === null ? [] : pathOf(space.parent_id, seen)),
      pathSegment(space.name),
    ];
    paths.set(id, path);
    return path;
  };
  const ordered = [...spaces].sort((a, b) => pathOf(a.id).length - pathOf(b.id).length || a.id - b.id);
  return { pathOf, ordered };
}

async function* inventoryLines(
  db: Queryable,
  userId: number,
  spaces: ExportedSpace[],
  now: Date,
): AsyncGenerator<string> {
  const line = (record: InventoryLine) => `${JSON.stringify(record)}\n`;
  yield line({
    header: { format: inventoryFormat, version: inventoryFormatVersion, exportedAt: timestamp(now) },
  });
  const types = await db
    .selectFrom('box_type')
    .select(['name', 'icon_cls'])
    .where((eb) => eb.or([eb('user_id', '=', userId), eb('user_id', 'is', null)]))
    .orderBy('id')
    .execute();
  yield types.map((type) => line({ boxType: { name: type.name, iconCls: type.icon_cls } })).join('');
  for (const space of spaceTree(spaces).ordered) {
    yield line({
      space: {
        id: space.id,
        parentId: space.parent_id,
        name: space.name,
        boxType: space.type_name,
        priceCents: Number(space.price_cents),
        remark: space.remark,
        photos: photoKeys(space.photos),
        createdAt: space.created_at,
        updatedAt: space.updated_at,
      },
    });
  }
  let items = 0;
  for await (const batch of itemBatches(db, userId)) {
    items += batch.length;
    yield batch
      .map((item) =>
        line({
          item: {
            id: item.id,
            spaceId: item.box_id,
            name: item.name,
            number: item.number,
            priceCents: Number(item.price_cents),
            remark: item.remark,
            validDate: item.valid_date,
            goodsCode: item.goods_code,
            goodsName: item.goods_name,
            merchant: item.goods_merchant,
            specification: item.goods_specification,
            photos: photoKeys(item.photos),
            createdAt: item.created_at,
            updatedAt: item.updated_at,
          },
        }),
      )
      .join('');
  }
  yield line({ end: { spaces: spaces.length, items } });
}

async function* itemBatches(db: Queryable, userId: number) {
  for (let after = 0; ;) {
    const batch = await exportedItemsAfter(db, userId, after, itemBatch);
    if (batch.length === 0) return;
    after = batch[batch.length - 1]!.id;
    yield batch;
    // Other requests get their turn between two reads.
    await nextTurn();
  }
}

/**
 * Every photo of the spaces and of their items, with its path in the zip, folder by folder. Spaces of
 * one name in one place share a folder, and so do items of one name in one space: a photo of several
 * of them goes in once. Only the names of the folder at hand are kept, not every path of the zip.
 */
async function* photoEntries(
  db: Queryable,
  userId: number,
  spaces: ExportedSpace[],
): AsyncGenerator<{ key: string; path: string }> {
  const { pathOf } = spaceTree(spaces);
  const folders = new Map<string, ExportedSpace[]>();
  for (const space of spaces) {
    const folder = [photoFolder, ...pathOf(space.id)].join('/');
    const sharing = folders.get(folder);
    if (sharing) sharing.push(space);
    else folders.set(folder, [space]);
  }
  for (const [folder, sharing] of folders) {
    const placed = new Set<string>();
    const firstTime = (path: string) => {
      if (placed.has(path)) return false;
      placed.add(path);
      return true;
    };
    const place = (owners: Array<{ folder: string; keys: string[] }>) => withTypes(db, owners, firstTime);
    yield* await place(sharing.map((space) => ({ folder, keys: photoKeys(space.photos) })));
    for (const space of sharing) {
      for (let after = 0; ;) {
        const batch = await itemsWithPhotos(db, userId, space.id, after, itemBatch);
        if (batch.length === 0) break;
        after = batch[batch.length - 1]!.id;
        yield* await place(
          batch.map((item) => ({
            folder: `${folder}/${pathSegment(item.name)}`,
            keys: photoKeys(item.photos),
          })),
        );
      }
      // Other requests get their turn between two spaces.
      await nextTurn();
    }
  }
}

/** The photos of `owners` whose paths `take` accepts, each path ending in its type's extension. */
async function withTypes(
  db: Queryable,
  owners: Array<{ folder: string; keys: string[] }>,
  take: (path: string) => boolean,
): Promise<Array<{ key: string; path: string }>> {
  const keys = [...new Set(owners.flatMap((owner) => owner.keys))];
  const types = new Map<string, string>();
  for (let start = 0; start < keys.length; start += 500) {
    const rows = await db
      .selectFrom('photo')
      .select(['key', 'content_type'])
      .where('key', 'in', keys.slice(start, start + 500))
      .execute();
    for (const row of rows) types.set(row.key, row.content_type);
  }
  return owners.flatMap((owner) =>
    owner.keys.flatMap((key) => {
      const type = types.get(key);
      const path = type && `${owner.folder}/${key}.${photoExtension(type)}`;
      return path && take(path) ? [{ key, path }] : [];
    }),
  );
}

function photoKeys(photos: string): string[] {
  try {
    const keys: unknown = JSON.parse(photos);
    return Array.isArray(keys)
      ? keys.filter((key): key is string => typeof key === 'string' && photoKeyPattern.test(key))
      : [];
  } catch {
    return [];
  }
}
