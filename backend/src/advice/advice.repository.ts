/*
 * Stores opinions and reads them back joined to their senders.
 */
import type { Queryable } from '../database.js';
import { timestamp } from '../time.js';

export async function addAdvice(
  db: Queryable,
  userId: number,
  content: string,
  now = new Date(),
): Promise<void> {
  await db
    .insertInto('advice')
    .values({ user_id: userId, content, created_at: timestamp(now) })
    .execute();
}

/** The newest opinions first, with the uuid of the user who sent each. */
export async function listAdvice(db: Queryable, limit = 100) {
  // The inner join leaves out an opinion whose user row is gone. Ordering by id keeps the order
  // definite even for opinions with the same `created_at`.
  return db
    .selectFrom('advice')
    .innerJoin('user', 'user.id', 'advice.user_id')
    .select(['advice.id', 'advice.content', 'advice.created_at', 'user.uuid', 'user.mobile_no', 'user.email'])
    .orderBy('advice.id', 'desc')
    .limit(limit)
    .execute();
}
