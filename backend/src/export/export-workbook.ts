import { once, type EventEmitter } from 'node:events';
import ExcelJS from 'exceljs';
import type { Queryable } from '../database.js';

// The export workbook: a sheet of spaces and a sheet of items, each row with where it lies. Written
// as a stream, so a large household does not sit in memory; Excel reads the UTF-8 text as it is.

const spaceColumns = [
  { header: '位置', key: 'path', width: 36 },
  { header: '名称', key: 'name', width: 20 },
  { header: '收纳类别', key: 'type', width: 12 },
  { header: '价格', key: 'price', width: 10, style: { numFmt: '0.00' } },
  { header: '备注', key: 'remark', width: 30 },
  { header: '照片', key: 'photos', width: 50 },
];

const itemColumns = [
  { header: '位置', key: 'path', width: 36 },
  { header: '名称', key: 'name', width: 20 },
  { header: '件数', key: 'number', width: 8 },
  { header: '价格', key: 'price', width: 10, style: { numFmt: '0.00' } },
  { header: '备注', key: 'remark', width: 30 },
  { header: '有效期至', key: 'validDate', width: 12 },
  { header: '商品名称', key: 'goodsName', width: 20 },
  { header: '条码', key: 'goodsCode', width: 16 },
  { header: '商家', key: 'merchant', width: 16 },
  { header: '规格型号', key: 'model', width: 16 },
  { header: '照片', key: 'photos', width: 50 },
];

// Items are read and written this many at a time, in id order, so memory stays flat however many.
const itemBatch = 1000;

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
  const boxes = await db
    .selectFrom('box')
    .innerJoin('box_type', 'box_type.id', 'box.box_type_id')
    .select([
      'box.id',
      'box.parent_id',
      'box.name',
      'box.remark',
      'box.price_cents',
      'box.photos',
      'box_type.name as type_name',
    ])
    .where('box.user_id', '=', userId)
    .orderBy('box.id')
    .execute();
  const itemsAfter = (after: number) =>
    db
      .selectFrom('item')
      .leftJoin('goods', 'goods.id', 'item.goods_id')
      .selectAll('item')
      .select(['goods.name as goods_name', 'goods.code as goods_code'])
      .where('item.user_id', '=', userId)
      .where('item.id', '>', after)
      .orderBy('item.id')
      .limit(itemBatch)
      .execute();

  const pathOf = boxPaths(boxes);
  const photoAddresses = (photos: string) =>
    parsePhotos(photos)
      .map((key) => `${photoBase}/photos/${key}`)
      .join('\n');

  const workbook = new ExcelJS.stream.xlsx.WorkbookWriter({ filename: file, useStyles: true });
  workbook.creator = 'Kovari';
  const spaces = workbook.addWorksheet('空间');
  spaces.columns = spaceColumns;
  for (const box of boxes) {
    spaces
      .addRow({
        path: box.parent_id === null ? '' : (pathOf(box.parent_id) ?? ''),
        name: box.name,
        type: box.type_name,
        price: box.price_cents / 100,
        remark: box.remark ?? '',
        photos: photoAddresses(box.photos),
      })
      .commit();
  }
  spaces.commit();

  const itemSheet = workbook.addWorksheet('物品');
  itemSheet.columns = itemColumns;
  for (let items = await itemsAfter(0); items.length > 0; items = await itemsAfter(items.at(-1)?.id ?? 0)) {
    await taken(itemSheet);
    for (const item of items) {
      itemSheet
        .addRow({
          path: pathOf(item.box_id) ?? '',
          name: item.name,
          number: item.number,
          price: item.price_cents / 100,
          remark: item.remark ?? '',
          validDate: item.valid_date ?? '',
          goodsName: item.goods_name ?? '',
          goodsCode: item.goods_code ?? '',
          merchant: item.goods_merchant ?? '',
          model: item.goods_specification ?? '',
          photos: photoAddresses(item.photos),
        })
        .commit();
    }
  }
  itemSheet.commit();
  await workbook.commit();
}

/**
 * Waits until the zip has taken what the sheet wrote so far. exceljs' sheet stream hands its data on
 * without waiting, and SQLite's answers come without a turn of the event loop, so without this the
 * whole sheet would pile up in memory before the zip compressed any of it.
 */
async function taken(sheet: ExcelJS.Worksheet): Promise<void> {
  // The streaming writer's sheets have a `stream` the typings leave out.
  const { pipes = [] } = (sheet as unknown as { stream: { pipes?: SheetPipe[] } }).stream;
  await Promise.all(
    pipes.filter((pipe) => pipe._writableState?.needDrain).map((pipe) => once(pipe, 'drain')),
  );
  // A turn of the event loop, so the compression and the file writes go on meanwhile.
  await new Promise((resolve) => setImmediate(resolve));
}

/** Where a sheet stream writes: a Node stream of the `readable-stream` kind. */
type SheetPipe = EventEmitter & { _writableState?: { needDrain: boolean } };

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
