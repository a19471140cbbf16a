/**
 * The machine-readable file of an export zip: JSON Lines, one record a line. First the header, then
 * the box types, the spaces (each after the space it lies in), the items, and last the end line
 * with the counts, so a file cut short is told from a whole one.
 */
export const inventoryFileName = 'inventory.jsonl';
export const workbookEntryName = 'kovari.xlsx';
/** The folder of the photos inside the zip: `照片/<space path>/<item name>/<hash>.<ext>`. */
export const photoFolder = '照片';

export const inventoryFormat = 'kovari-inventory';
/** The layout this version writes; an import takes this one and older ones. */
export const inventoryFormatVersion = 1;

export interface InventoryHeader {
  format: typeof inventoryFormat;
  version: number;
  exportedAt: string;
}

export interface InventoryBoxType {
  name: string;
  iconCls: string;
}

export interface InventorySpace {
  id: number;
  /** The space it lies in; null at the top level. */
  parentId: number | null;
  name: string;
  boxType: string;
  priceCents: number;
  remark: string | null;
  /** Photo hashes, in the order they were added. */
  photos: string[];
  createdAt: string;
  updatedAt: string;
}

export interface InventoryItem {
  id: number;
  spaceId: number;
  name: string;
  number: number;
  priceCents: number;
  remark: string | null;
  /** YYYY-MM-DD or null. */
  validDate: string | null;
  goodsCode: string | null;
  goodsName: string | null;
  merchant: string | null;
  specification: string | null;
  photos: string[];
  createdAt: string;
  updatedAt: string;
}

export type InventoryLine =
  | { header: InventoryHeader }
  | { boxType: InventoryBoxType }
  | { space: InventorySpace }
  | { item: InventoryItem }
  | { end: { spaces: number; items: number } };

/** A name as a folder name in the zip: no separators, control characters or leading dots. */
export function pathSegment(name: string): string {
  const segment = name
    // eslint-disable-next-line no-control-regex -- control characters are what is removed
    .replace(/[\\/:*?"<>|\u0000-\u001f\u007f]/g, '_')
    .replace(/^[.\s]+|[.\s]+$/g, '')
    .slice(0, 60);
  return segment || '_';
}

/** The file name extension of a stored photo's content type. */
export function photoExtension(contentType: string): string {
  const subtype = /^image\/([a-z0-9]+)$/.exec(contentType)?.[1];
  return subtype === 'jpeg' ? 'jpg' : (subtype ?? 'bin');
}
