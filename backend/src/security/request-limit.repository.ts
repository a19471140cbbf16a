import { sql } from 'kysely';
import type { Queryable } from '../database.js';
import { timestamp } from '../time.js';

/**
 * Counts one request against `key`, unless its window already holds `max`: false then. Decided and
 * counted in one conditional upsert, so servers sharing the database cannot overshoot together. A
 * window starts with its first request and lasts `windowMs`.
 */
export async function countRequest(
  db: Queryable,
  key: string,
  { max, windowMs }: { max: number; windowMs: number },
  now: Date,
): Promise<boolean> {
  const at = timestamp(now);
  const resetsAt = timestamp(new Date(now.getTime() + windowMs));
  const ended = sql<boolean>`request_limit.resets_at <= ${at}`;
  const counted = await db
    .insertInto('request_limit')
    .values({ limit_key: key, count: 1, resets_at: resetsAt })
    .onConflict((conflict) =>
      conflict
        .column('limit_key')
        .doUpdateSet({
          count: sql<number>`case when ${ended} then 1 else request_limit.count + 1 end`,
          resets_at: sql<string>`case when ${ended} then ${resetsAt} else request_limit.resets_at end`,
        })
        .where(sql<boolean>`${ended} or request_limit.count < ${max}`),
    )
    .returning('count')
    .executeTakeFirst();
  return counted !== undefined;
}

/** Forgets the windows that have ended. */
export async function dropEndedWindows(db: Queryable, now: Date): Promise<void> {
  await db.deleteFrom('request_limit').where('resets_at', '<=', timestamp(now)).execute();
}
