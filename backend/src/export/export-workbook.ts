import { setImmediate as nextTurn } from 'node:timers/promises';
import type { Queryable } from '../database.js';
import { exportedItemsAfter, exportedSpaces } from './export.repository.js';
import { XlsxWriter, type SheetColumn } from './xlsx-writer.js';

// The export workbook: a sheet of spaces and a sheet of items, each row with where it lies. Written
// as a stream, so a large household does not sit in memory; Excel reads the UTF-8 text as it is.

const spaceColumns: SheetColumn[] = [
  { header: '位置', width: 36 },
  { header: '名称', width: 20 },
  { header: '收纳类别', width: 12 },
  { header: '价格', width: 10, format: '0.00' },
  { header: '备注', width: 30 },
  { header: '照片', width: 50 },
];

const itemColumns: SheetColumn[] = [
  { header: '位置', width: 36 },
  { header: '名称', width: 20 },
  { header: '件数', width: 8 },
  { header: '价格', width: 10, format: '0.00' },
  { header: '备注', width: 30 },
  { header: '有效期至', width: 12 },
  { header: '商品名称', width: 20 },
  { header: '条码', width: 16 },
  { header: '商家', width: 16 },
  { header: '规格型号', width: 16 },
  { header: '照片', width: 50 },
];

// Items are read and written this many at a time, in id order, so memory stays flat however many, and
// each read is short beside the other requests the server answers meanwhile.
const itemBatch = 100;

/**
 * Writes every space and item of the user into a new workbook at `file`. Photos become addresses under
 * `photoBase`. The spaces are read at once (their paths need them all); the items batch by batch.
 */
export async function writeExportWorkbook(
  db: Queryable,
  userId: number,
  file: string,
  photoBase: string,
): Promise<void> {
  const boxes = await exportedSpaces(db, userId);
  const pathOf = boxPaths(boxes);
  const photoAddresses = (photos: string) =>
    parsePhotos(photos)
      .map((key) => `${photoBase}/photos/${key}`)
      .join('\n');

  const workbook = new XlsxWriter(file, 'Kovari');
  try {
    const spaces = workbook.addSheet('空间', spaceColumns);
    for (const box of boxes) {
      await spaces.addRow([
        box.parent_id === null ? '' : (pathOf(box.parent_id) ?? ''),
        box.name,
        box.type_name,
        box.price_cents / 100,
        box.remark ?? '',
        photoAddresses(box.photos),
      ]);
    }
    await spaces.finish();

    const itemSheet = workbook.addSheet('物品', itemColumns);
    for (let after = 0; ;) {
      const items = await exportedItemsAfter(db, userId, after, itemBatch);
      if (items.length === 0) break;
      after = items[items.length - 1]!.id;
      for (const item of items) {
        await itemSheet.addRow([
          pathOf(item.box_id) ?? '',
          item.name,
          item.number,
          item.price_cents / 100,
          item.remark ?? '',
          item.valid_date ?? '',
          item.goods_name ?? '',
          item.goods_code ?? '',
          item.goods_merchant ?? '',
          item.goods_specification ?? '',
          photoAddresses(item.photos),
        ]);
      }
      // Other requests get their turn between two reads.
      await nextTurn();
    }
    await itemSheet.finish();
    await workbook.finish();
  } catch (error) {
    workbook.abort();
    throw error;
  }
}

/** "主卧 / 衣柜 / 抽屉" for each space, from the parent links. */
function boxPaths(boxes: Array<{ id: number; parent_id: number | null; name: string }>) {
  const byId = new Map(boxes.map((box) => [box.id, box]));
  const paths = new Map<number, string>();
  const pathOf = (id: number, seen = new Set<number>()): string | undefined => {
    const known = paths.get(id);
    if (known !== undefined) return known;
    const box = byId.get(id);
    if (!box || seen.has(id)) return undefined;
    seen.add(id);
    const parent = box.parent_id === null ? undefined : pathOf(box.parent_id, seen);
    const path = parent ? `${parent} / ${box.name}` : box.name;
    paths.set(id, path);
    return path;
  };
  return pathOf;
}

function parsePhotos(photos: string): string[] {
  try {
    const keys: unknown = JSON.parse(photos);
    return Array.isArray(keys) ? keys.filter((key): key is string => typeof key === 'string') : [];
  } catch {
    return [];
  }
}
