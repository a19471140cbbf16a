import type { Queryable } from '../database.js';
import { stampInventoryChange } from '../inventory-stamp.js';
import { RefusedError } from '../http/answer.js';
import { nameField } from '../http/form-fields.js';
import { messages } from '../http/messages.js';
import { lockUser } from '../user/user.repository.js';
import {
  deleteBoxType,
  findUsableBoxType,
  insertBoxType,
  isBoxTypeUsed,
  listBoxTypes,
  updateBoxType,
} from './boxtype.repository.js';
import type { BoxType } from './boxtype.table.js';

/** A box type as the app lists it. */
export interface BoxTypeRecord {
  id: number;
  name: string;
  iconCls: string;
  /** The lock drawn after a system type's name; empty for the user's own. */
  lockIconCls: string;
  editable: boolean;
}

// An icon class of one of the app's two icon fonts.
const iconClass = /^(fa fa-[a-z0-9-]{1,40}|taobao icon-[A-Za-z0-9]{1,40})$/;

export interface BoxTypeFields {
  name: string;
  iconCls: string;
}

/** Reads the type form's `name` and `iconCls` by the rules of the app's form. */
export function boxTypeFields(body: { name?: string; iconCls?: string }): BoxTypeFields {
  const name = nameField(body.name);
  const iconCls = (body.iconCls ?? '').trim();
  if (!iconClass.test(iconCls)) throw new RefusedError(messages.iconError);
  return { name, iconCls };
}

export function boxTypeRecord(type: BoxType): BoxTypeRecord {
  const system = type.user_id === null;
  return {
    id: type.id,
    name: type.name,
    iconCls: type.icon_cls,
    lockIconCls: system ? 'fa fa-lock' : '',
    editable: !system,
  };
}

export async function boxTypeList(db: Queryable, userId: number): Promise<BoxTypeRecord[]> {
  return (await listBoxTypes(db, userId)).map(boxTypeRecord);
}

export async function addBoxType(db: Queryable, userId: number, fields: BoxTypeFields): Promise<number> {
  return db.transaction().execute(async (trx) => {
    await stampInventoryChange(trx, userId);
    return insertBoxType(trx, { userId, ...fields });
  });
}

export async function editBoxType(
  db: Queryable,
  userId: number,
  typeId: number,
  fields: BoxTypeFields,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await ownType(trx, userId, typeId);
    await stampInventoryChange(trx, userId);
    await updateBoxType(trx, typeId, fields);
  });
}

/** Deletes one of the user's types; refused while a space has it. */
export async function removeBoxType(db: Queryable, userId: number, typeId: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // A space of this account taking the type meanwhile waits for this transaction.
    await lockUser(trx, userId);
    await stampInventoryChange(trx, userId);
    await ownType(trx, userId, typeId);
    if (await isBoxTypeUsed(trx, typeId)) throw new RefusedError(messages.boxTypeInUse);
    await deleteBoxType(trx, typeId);
  });
}

async function ownType(db: Queryable, userId: number, typeId: number): Promise<BoxType> {
  const type = await findUsableBoxType(db, userId, typeId);
  if (!type) throw new RefusedError(messages.boxTypeUnknown);
  if (type.user_id === null) throw new RefusedError(messages.systemBoxType);
  return type;
}
