import type { EntryAuthors } from '@kovari/contract';
import type { BoxRow } from '../box/box.repository.js';
import type { ItemRow } from '../item/item.repository.js';
import { boxEntryId, itemEntryId, topLevel } from './entry-id.js';

/** The goods information of an item, as its entry carries it. */
export interface GoodsInfo {
  id?: number;
  name?: string;
  merchant?: string;
  specification?: string;
}

interface EntryBase extends EntryAuthors {
  id: string;
  name: string;
  remark?: string;
  iconCls: string;
  breadCrumb?: string;
  number: number;
  price: number;
  totalPrice: number;
  photoNum: number;
  photos: string[];
}

/** A space as a manifest entry. */
export interface BoxEntry extends EntryBase {
  itemType: 'BOX';
  boxType: string;
  boxTypeId: number;
  parentBoxId: number;
  boxPhotoNum: number;
  subBoxNum: number;
  descendantBoxNum: number;
  qrCode: string;
}

/** An item as a manifest entry. */
export interface ItemEntry extends EntryBase {
  itemType: 'ITEM';
  belongBoxId: number;
  datePicker?: string;
  goods?: GoodsInfo;
}

export type ManifestEntry = BoxEntry | ItemEntry;

// Items have no box type; this is their icon in the lists.
const itemIconCls = 'fa fa-star';
const crumbSeparator = ' > ';

const yuan = (cents: number): number => Number(cents) / 100;
const photoList = (json: string): string[] => JSON.parse(json) as string[];
const crumb = (names: string[] | undefined) =>
  names?.length ? { breadCrumb: names.join(crumbSeparator) } : {};

/**
 * A space's entry. `path` names the spaces that contain it, from the top level down. Its counts are
 * those of its subtree: `number` items and `descendantBoxNum` spaces at any depth, `totalPrice` and
 * `photoNum` its own and everything inside it.
 */
export function boxEntry(row: BoxRow, path: string[] | undefined, authors: EntryAuthors): BoxEntry {
  return {
    id: boxEntryId(row.id),
    name: row.name,
    ...(row.remark ? { remark: row.remark } : {}),
    itemType: 'BOX',
    iconCls: row.type_icon_cls,
    boxType: row.type_name,
    boxTypeId: row.box_type_id,
    ...crumb(path),
    number: row.total_item_count,
    price: yuan(row.price_cents),
    totalPrice: yuan(row.total_price_cents),
    parentBoxId: row.parent_id ?? topLevel,
    photoNum: row.total_photo_count,
    boxPhotoNum: row.photo_count,
    subBoxNum: Number(row.child_box_count),
    descendantBoxNum: row.total_box_count,
    photos: photoList(row.photos),
    qrCode: row.qr_code,
    ...authors,
  };
}

/**
 * An item's entry. `path` names its space and those containing it. Its `price` is the price of the
 * whole entry and `totalPrice` the same: the item screen shows `totalPrice` and saves it as `price`.
 * The expiry date is a local date-time, so the app's date parsing keeps the day in any time zone.
 */
export function itemEntry(row: ItemRow, path: string[] | undefined, authors: EntryAuthors): ItemEntry {
  const goods = goodsInfo(row);
  return {
    id: itemEntryId(row.id),
    name: row.name,
    ...(row.remark ? { remark: row.remark } : {}),
    itemType: 'ITEM',
    iconCls: itemIconCls,
    ...crumb(path),
    ...(row.valid_date ? { datePicker: `${row.valid_date}T00:00:00` } : {}),
    number: row.number,
    price: yuan(row.price_cents),
    totalPrice: yuan(row.price_cents),
    belongBoxId: row.box_id,
    photoNum: row.photo_count,
    photos: photoList(row.photos),
    ...(goods ? { goods } : {}),
    ...authors,
  };
}

function goodsInfo(row: ItemRow): GoodsInfo | undefined {
  const info: GoodsInfo = {
    ...(row.goods_id !== null ? { id: row.goods_id } : {}),
    ...(row.goods_name !== null ? { name: row.goods_name } : {}),
    ...(row.goods_merchant !== null ? { merchant: row.goods_merchant } : {}),
    ...(row.goods_specification !== null ? { specification: row.goods_specification } : {}),
  };
  return Object.keys(info).length > 0 ? info : undefined;
}
