/*
 * Writes messages to the outbox table and reads them back. Rows are ordered by their generated id
 * rather than by `created_at`, so entries with equal timestamps still have a definite order.
 */
import type { Queryable } from '../database.js';
import { timestamp } from '../time.js';
import type { OutboxChannel, OutboxEntry } from './outbox.table.js';

export async function addToOutbox(
  db: Queryable,
  entry: { channel: OutboxChannel; recipient: string; subject?: string | null; body: string },
  now = new Date(),
): Promise<void> {
  await db
    .insertInto('outbox')
    .values({
      channel: entry.channel,
      recipient: entry.recipient,
      subject: entry.subject ?? null,
      body: entry.body,
      created_at: timestamp(now),
    })
    .execute();
}

/** The newest entries first, optionally only those to one recipient. */
export async function listOutbox(
  db: Queryable,
  { recipient, limit = 50 }: { recipient?: string; limit?: number } = {},
): Promise<OutboxEntry[]> {
  let query = db.selectFrom('outbox').selectAll().orderBy('id', 'desc').limit(limit);
  // The filter applies before the limit in SQL, whatever the order of these calls: a limit of 20
  // means up to 20 entries for that recipient.
  if (recipient !== undefined) query = query.where('recipient', '=', recipient);
  return query.execute();
}
