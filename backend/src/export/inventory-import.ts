/*
 * Turns an opened export zip into new rows for one account. importInventory takes the parsed
 * records, has checkedRecords pass them through the form rules, settles which photos can be kept,
 * stores those, and then opens the transaction in which writeTree inserts everything. The ids in
 * the file serve only to link its records to each other; each inserted row gets a new id, and maps
 * carry the links over. Order matters throughout: a space must come before its children and its
 * items, both in checking and in writing.
 */
import { randomBytes } from 'node:crypto';
import { insertPaths } from '../box/box-tree.repository.js';
import { insertBox } from '../box/box.repository.js';
import { insertBoxType, listBoxTypes } from '../boxtype/boxtype.repository.js';
import type { Queryable } from '../database.js';
import { findGoodsByCode } from '../goods/goods.repository.js';
import { stampInventoryChange } from '../inventory-stamp.js';
import { RefusedError } from '../http/answer.js';
import {
  dateField,
  nameField,
  noteField,
  piecesField,
  priceField,
  remarkField,
} from '../http/form-fields.js';
import { insertItem } from '../item/item.repository.js';
import type { ObjectStore } from '../object-store/object-store.js';
import { photoObjectName } from '../photos/photo-names.js';
import { findPhoto, recordPhoto } from '../photos/photo.repository.js';
import { searchText } from '../search-text.js';
import { indexEntry } from '../search/search-index.repository.js';
import { timestamp } from '../time.js';
import { lockUser } from '../user/user.repository.js';
import { importMessages } from './import-messages.js';
import type { InventorySpace } from './inventory-file.js';
import {
  isPhotoList,
  openInventoryZip,
  type ImportLimits,
  type ReadInventory,
} from './inventory-zip-reader.js';

/** What an import added. */
export interface ImportReport {
  spaces: number;
  items: number;
  photos: number;
}

// An icon class of one of the app's two icon fonts, as the box type form takes it.
const iconClass = /^(fa fa-[a-z0-9-]{1,40}|taobao icon-[A-Za-z0-9]{1,40})$/;

/**
 * Imports an export zip into the user's account: its tree of spaces under the account's top level,
 * the items, box types matched by name (a type the account lacks is added), and the photos stored by
 * their hash. The zip is checked whole first; the photos it needs are checked against their hashes
 * and stored; then every row is written in one transaction, each added by the user `by`. A refusal
 * changes nothing in the account.
 */
export async function importInventory(
  db: Queryable,
  objects: ObjectStore,
  userId: number,
  file: string,
  limits: ImportLimits,
  by: number,
): Promise<ImportReport> {
  const zip = await openInventoryZip(file, limits);
  try {
    const { inventory } = zip;
    const records = checkedRecords(inventory);
    // Photos the zip lacks stay only where this server has them already.
    const wanted = new Set([...records.spaces, ...records.items].flatMap((entry) => entry.photos));
    // Holds only type and size, not the bytes, so the images are not all in memory at once; the
    // price is that a photo to be stored is read from the zip a second time below.
    const photos = new Map<string, { contentType: string; size: number }>();
    for (const hash of wanted) {
      if (inventory.photos.has(hash)) {
        const { bytes, contentType } = await zip.readPhoto(hash);
        photos.set(hash, { contentType, size: bytes.length });
      } else {
        const known = await findPhoto(db, hash);
        if (known?.hash === hash)
          photos.set(hash, { contentType: known.content_type, size: known.byte_size });
      }
    }
    // Stored by hash before the rows: a photo object nothing records is invisible, a row without its
    // object would not be.
    for (const [hash, photo] of photos) {
      // A hash that is not in the zip was found in this server's records, so there are no bytes to
      // upload; an object that exists already is not uploaded again.
      if (!inventory.photos.has(hash) || (await objects.exists(photoObjectName(hash)))) continue;
      const { bytes } = await zip.readPhoto(hash);
      await objects.put(photoObjectName(hash), bytes, { contentType: photo.contentType });
    }
    // Drops the hashes found neither in the zip nor here, and leaves the rest in their order.
    // Counts and photo lists both go through this, so they agree with each other.
    const kept = (list: string[]) => list.filter((hash) => photos.has(hash));
    // If anything in here throws, all the rows roll back together; photo objects stored above stay
    // in the store.
    await db.transaction().execute(async (trx) => {
      await lockUser(trx, userId);
      await stampInventoryChange(trx, userId);
      for (const [hash, photo] of photos) {
        await recordPhoto(trx, {
          key: hash,
          hash,
          content_type: photo.contentType,
          byte_size: photo.size,
          user_id: userId,
        });
      }
      await writeTree(trx, { userId, by }, inventory, records, kept);
    });
    // Photos are counted by distinct hash: one shared by two items counts once, and one the server
    // already had counts too.
    return { spaces: records.spaces.length, items: records.items.length, photos: photos.size };
  } finally {
    zip.close();
  }
}

interface CheckedSpace extends InventorySpace {
  remark: string | null;
}

/** The records read by the rules of the app's forms; the first that breaks one refuses the import. */
function checkedRecords(inventory: ReadInventory) {
  const spaceIds = new Set<number>();
  const spaces: CheckedSpace[] = inventory.spaces.map((space) => {
    // The id is added to the set only after the check passed, so a space that names itself as its
    // parent is refused as well: with id 5 and parentId 5, the set does not hold 5 yet.
    const checked = checkRecord('空间', space.name, () => {
      if (!Number.isSafeInteger(space.id) || spaceIds.has(space.id)) throw new RefusedError('编号重复');
      // Parents come first in the file: a parent not seen yet is a loop or a missing space.
      if (space.parentId !== null && !spaceIds.has(space.parentId)) throw new RefusedError('所在空间不存在');
      if (!isPhotoList(space.photos)) throw new RefusedError('照片列表有误');
      if (
        typeof space.boxType !== 'string' ||
        !inventory.boxTypes.some((type) => type.name === space.boxType)
      ) {
        throw new RefusedError('收纳类别不存在');
      }
      return {
        ...space,
        name: nameField(space.name),
        remark: remarkField(space.remark ?? ''),
        priceCents: priceField(cents(space.priceCents)),
      };
    });
    spaceIds.add(space.id);
    return checked;
  });
  const items = inventory.items.map((item) =>
    checkRecord('物品', item.name, () => {
      if (!spaceIds.has(item.spaceId)) throw new RefusedError('所在空间不存在');
      if (!isPhotoList(item.photos)) throw new RefusedError('照片列表有误');
      // Optional fields that are null or absent go in as empty text, and the number as a string,
      // because the field readers take what a form would send.
      return {
        ...item,
        name: nameField(item.name),
        remark: remarkField(item.remark ?? ''),
        priceCents: priceField(cents(item.priceCents)),
        number: piecesField(String(item.number)),
        validDate: dateField(item.validDate ?? ''),
        goodsCode: noteField(item.goodsCode ?? '', 64),
        merchant: noteField(item.merchant ?? ''),
        specification: noteField(item.specification ?? ''),
      };
    }),
  );
  for (const type of inventory.boxTypes) {
    checkRecord('收纳类别', type.name, () => {
      // Only the check counts here and its result is dropped: spaces refer to a type by the name
      // as the file spells it, so that spelling is what gets matched and stored.
      nameField(type.name);
      if (!iconClass.test(type.iconCls)) throw new RefusedError('图标有误');
    });
  }
  return { spaces, items };
}

function checkRecord<T>(what: string, name: unknown, check: () => T): T {
  try {
    if (typeof name !== 'string') throw new RefusedError('名称有误');
    return check();
  } catch (error) {
    // The file is parsed JSON with no type checks, so a field of the wrong type may surface as a
    // TypeError; that counts as a bad record. Other errors are not about the record and pass
    // through unchanged.
    if (!(error instanceof RefusedError) && !(error instanceof TypeError)) throw error;
    throw new RefusedError(importMessages.badRecord(what, String(name).slice(0, 20), error.message));
  }
}

/**
 * Turns whole cents into the decimal text a price field takes: 1250 becomes "12.50". Negative,
 * fractional or missing values are refused before the division.
 */
const cents = (value: unknown) => {
  if (!Number.isSafeInteger(value) || (value as number) < 0) throw new RefusedError('价格有误');
  return ((value as number) / 100).toFixed(2);
};

type Checked = ReturnType<typeof checkedRecords>;

/** The rows of the tree, with the totals of each space counted from the records. */
async function writeTree(
  trx: Queryable,
  { userId, by }: { userId: number; by: number },
  inventory: ReadInventory,
  { spaces, items }: Checked,
  kept: (photos: string[]) => string[],
): Promise<void> {
  const typeIds = new Map<string, number>();
  // If the account has several types of one name, the first listed is used.
  for (const type of await listBoxTypes(trx, userId))
    if (!typeIds.has(type.name)) typeIds.set(type.name, type.id);
  for (const type of inventory.boxTypes) {
    // A type that no space uses is not added to the account.
    const used = spaces.some((space) => space.boxType === type.name);
    if (used && !typeIds.has(type.name)) {
      typeIds.set(type.name, await insertBoxType(trx, { userId, name: type.name, iconCls: type.iconCls }));
    }
  }

  const parentOf = new Map(spaces.map((space) => [space.id, space.parentId]));
  const totals = new Map(spaces.map((space) => [space.id, { items: 0, boxes: 0, price: 0, photos: 0 }]));
  // Adds to a space and to each space above it. Say space 1 costs 1000 and holds space 2, which
  // costs 500 and holds an item of 250: space 2 ends with 1 item, 0 boxes and 750; space 1 with 1
  // item, 1 box and 1750. The walk ends because checked parents always precede their children, so
  // there is no loop.
  const addUp = (
    from: number | null,
    delta: { items: number; boxes: number; price: number; photos: number },
  ) => {
    for (let id = from; id !== null; id = parentOf.get(id) ?? null) {
      const total = totals.get(id)!;
      total.items += delta.items;
      total.boxes += delta.boxes;
      total.price += delta.price;
      total.photos += delta.photos;
    }
  };
  for (const space of spaces) {
    const photos = kept(space.photos).length;
    addUp(space.id, { items: 0, boxes: 0, price: space.priceCents, photos });
    // Starts at the parent, since a space does not count itself among its boxes.
    addUp(space.parentId, { items: 0, boxes: 1, price: 0, photos: 0 });
  }
  for (const item of items)
    addUp(item.spaceId, { items: 1, boxes: 0, price: item.priceCents, photos: kept(item.photos).length });

  // One time for all rows; the created and updated times in the file are not carried over.
  const now = timestamp();
  const newIds = new Map<number, number>();
  for (const space of spaces) {
    const photos = kept(space.photos);
    const total = totals.get(space.id)!;
    const texts = {
      name_search: searchText(space.name),
      remark_search: space.remark === null ? null : searchText(space.remark),
    };
    // The parent was inserted in an earlier round, so its new id is known.
    const parentId = space.parentId === null ? null : newIds.get(space.parentId)!;
    const id = await insertBox(trx, {
      user_id: userId,
      parent_id: parentId,
      box_type_id: typeIds.get(space.boxType)!,
      name: space.name,
      remark: space.remark,
      ...texts,
      price_cents: space.priceCents,
      photos: JSON.stringify(photos),
      photo_count: photos.length,
      qr_code: randomBytes(18).toString('base64url'),
      total_item_count: total.items,
      total_box_count: total.boxes,
      total_price_cents: total.price,
      total_photo_count: total.photos,
      created_at: now,
      updated_at: now,
      added_by: by,
      changed_by: by,
    });
    newIds.set(space.id, id);
    await insertPaths(trx, id, parentId);
    await indexEntry(trx, 'box', userId, id, texts);
  }
  const goodsIds = new Map<string, number | null>();
  for (const item of items) {
    const photos = kept(item.photos);
    let goodsId: number | null = null;
    if (item.goodsCode !== null) {
      // Each code is looked up once. A code without a match is remembered as null, which is why
      // this asks has and not get.
      if (!goodsIds.has(item.goodsCode))
        goodsIds.set(item.goodsCode, (await findGoodsByCode(trx, item.goodsCode))?.id ?? null);
      goodsId = goodsIds.get(item.goodsCode) ?? null;
    }
    const texts = {
      name_search: searchText(item.name),
      remark_search: item.remark === null ? null : searchText(item.remark),
    };
    const id = await insertItem(trx, {
      user_id: userId,
      box_id: newIds.get(item.spaceId)!,
      name: item.name,
      remark: item.remark,
      ...texts,
      number: item.number,
      price_cents: item.priceCents,
      valid_date: item.validDate,
      photos: JSON.stringify(photos),
      photo_count: photos.length,
      goods_id: goodsId,
      goods_merchant: item.merchant,
      goods_specification: item.specification,
      created_at: now,
      updated_at: now,
      added_by: by,
      changed_by: by,
    });
    await indexEntry(trx, 'item', userId, id, texts);
  }
}
