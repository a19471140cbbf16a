import type { Queryable } from '../database.js';
import type { PageWindow } from '../http/paging.js';
import { timestamp } from '../time.js';
import type { Message, MessageKind, NewMessage } from './message.table.js';

/** A message as one user sees it. */
export type UserMessage = Message & { read_at: string | null };

/** The messages (or About pages) `userId` sees: its own and the broadcast ones, not deleted by it. */
function visibleTo(db: Queryable, userId: number, kind: MessageKind) {
  return db
    .selectFrom('message')
    .leftJoin('message_state', (join) =>
      join.onRef('message_state.message_id', '=', 'message.id').on('message_state.user_id', '=', userId),
    )
    .where('message.kind', '=', kind)
    .where((eb) => eb.or([eb('message.user_id', '=', userId), eb('message.user_id', 'is', null)]))
    .where('message_state.deleted_at', 'is', null);
}

/** A page of the user's message list, newest first, with the count of all of them. */
export async function listUserMessages(
  db: Queryable,
  userId: number,
  window: PageWindow,
): Promise<{ totalCount: number; messages: UserMessage[] }> {
  const total = await visibleTo(db, userId, 'message')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  const messages = await visibleTo(db, userId, 'message')
    .selectAll('message')
    .select('message_state.read_at')
    .orderBy('message.publish_time', 'desc')
    .orderBy('message.id', 'desc')
    .offset(window.start)
    .limit(window.limit)
    .execute();
  return { totalCount: Number(total.count), messages };
}

export async function countUnreadMessages(db: Queryable, userId: number): Promise<number> {
  const row = await visibleTo(db, userId, 'message')
    .where('message_state.read_at', 'is', null)
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** A message or About page the user may open; undefined for another user's, a deleted or an unknown one. */
export async function findUserMessage(
  db: Queryable,
  userId: number,
  messageId: number,
): Promise<Message | undefined> {
  const find = (kind: MessageKind) =>
    visibleTo(db, userId, kind).selectAll('message').where('message.id', '=', messageId).executeTakeFirst();
  return (await find('message')) ?? (await find('about'));
}

/** Marks the message read (the first reading stays) or deleted, for this user only. */
export async function markMessage(
  db: Queryable,
  userId: number,
  messageId: number,
  mark: 'read' | 'deleted',
  now = new Date(),
): Promise<void> {
  const at = timestamp(now);
  const column = mark === 'read' ? 'read_at' : 'deleted_at';
  await db
    .insertInto('message_state')
    .values({ message_id: messageId, user_id: userId, read_at: null, deleted_at: null, [column]: at })
    .onConflict((conflict) =>
      conflict
        .columns(['message_id', 'user_id'])
        .doUpdateSet((eb) => ({ [column]: eb.fn.coalesce(`message_state.${column}`, eb.val(at)) })),
    )
    .execute();
}

/** The About pages, in their order. */
export async function listAboutPages(db: Queryable): Promise<Message[]> {
  return db
    .selectFrom('message')
    .selectAll()
    .where('kind', '=', 'about')
    .where('user_id', 'is', null)
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
}

/**
 * Publishes a message. With a `source`, a second message from the same source is not made: the
 * answer is then undefined.
 */
export async function publishMessage(db: Queryable, message: NewMessage): Promise<number | undefined> {
  const row = await db
    .insertInto('message')
    .values(message)
    .onConflict((conflict) => conflict.column('source').doNothing())
    .returning('id')
    .executeTakeFirst();
  return row?.id;
}

/**
 * Publishes several messages in one statement, leaving out those whose `source` was published before;
 * answers the sources of the new ones. The caller keeps the batch small enough to bind.
 */
export async function publishMessages(db: Queryable, batch: NewMessage[]): Promise<Set<string>> {
  if (batch.length === 0) return new Set();
  const rows = await db
    .insertInto('message')
    .values(batch)
    .onConflict((conflict) => conflict.column('source').doNothing())
    .returning('source')
    .execute();
  return new Set(rows.flatMap((row) => (row.source === null ? [] : [row.source])));
}

/** Every message and About page, newest first, with the uuid of its one user (null: everyone), for operators. */
export async function listAllMessages(db: Queryable): Promise<Array<Message & { uuid: string | null }>> {
  return db
    .selectFrom('message')
    .leftJoin('user', 'user.id', 'message.user_id')
    .selectAll('message')
    .select('user.uuid')
    .orderBy('message.id', 'desc')
    .execute();
}

export async function editMessage(
  db: Queryable,
  id: number,
  changes: Partial<Pick<Message, 'title' | 'content' | 'icon_cls' | 'html' | 'sort_order'>>,
): Promise<boolean> {
  const result = await db.updateTable('message').set(changes).where('id', '=', id).executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function removeMessage(db: Queryable, id: number): Promise<boolean> {
  const result = await db.deleteFrom('message').where('id', '=', id).executeTakeFirst();
  return result.numDeletedRows > 0n;
}
