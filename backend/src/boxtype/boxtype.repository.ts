/*
 * Kysely queries on `box_type`, with one look into `box` to see whether a type is in use. A null
 * `user_id` marks a system type, and both reads of types admit those rows beside the given user's
 * own. The update and the delete filter on the id alone, so the caller must first establish
 * ownership, as `ownType` in boxtype.operations.ts does within the same transaction.
 */
import type { Queryable } from '../database.js';
import { timestamp } from '../time.js';
import type { BoxType } from './boxtype.table.js';

/** The system's types, then the user's own, each in creation order. */
export async function listBoxTypes(db: Queryable, userId: number): Promise<BoxType[]> {
  // The case expression sorts system types as 0 and owned ones as 1 before ids are compared, so a
  // system type with id 9 still precedes the user's type with id 4.
  return db
    .selectFrom('box_type')
    .selectAll()
    .where((eb) => eb.or([eb('user_id', 'is', null), eb('user_id', '=', userId)]))
    .orderBy((eb) => eb.case().when('user_id', 'is', null).then(0).else(1).end())
    .orderBy('id')
    .execute();
}

/** A type the user may use: a system type or one of their own; undefined for any other number. */
export async function findUsableBoxType(
  db: Queryable,
  userId: number,
  typeId: number,
): Promise<BoxType | undefined> {
  return db
    .selectFrom('box_type')
    .selectAll()
    .where('id', '=', typeId)
    .where((eb) => eb.or([eb('user_id', 'is', null), eb('user_id', '=', userId)]))
    .executeTakeFirst();
}

export async function insertBoxType(
  db: Queryable,
  fields: { userId: number; name: string; iconCls: string },
): Promise<number> {
  const { id } = await db
    .insertInto('box_type')
    .values({ user_id: fields.userId, name: fields.name, icon_cls: fields.iconCls, created_at: timestamp() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

export async function updateBoxType(
  db: Queryable,
  typeId: number,
  fields: { name: string; iconCls: string },
): Promise<void> {
  // The owner and creation time stay as they were; an id that matches no row changes nothing and
  // raises no error.
  await db
    .updateTable('box_type')
    .set({ name: fields.name, icon_cls: fields.iconCls })
    .where('id', '=', typeId)
    .execute();
}

/** Whether any space has this type. */
export async function isBoxTypeUsed(db: Queryable, typeId: number): Promise<boolean> {
  // One row settles the question, so the query stops there instead of counting.
  const row = await db
    .selectFrom('box')
    .select('id')
    .where('box_type_id', '=', typeId)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

export async function deleteBoxType(db: Queryable, typeId: number): Promise<void> {
  await db.deleteFrom('box_type').where('id', '=', typeId).execute();
}
