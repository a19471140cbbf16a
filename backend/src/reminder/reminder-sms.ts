import type { Queryable } from '../database.js';
import { smsRecipients } from '../household/household.repository.js';
import type { SmsProvider } from '../sms/sms-provider.js';
import { timestamp } from '../time.js';

/** An item whose new reminder message is also owed as an SMS to its household (`user_id`). */
export interface OwedSms {
  user_id: number;
  item_id: number;
  item_name: string;
  valid_date: string;
}

/** Notes the SMS owed for reminders just published: call in the transaction that publishes them. */
export async function oweReminderSms(trx: Queryable, owed: OwedSms[], now = new Date()): Promise<void> {
  if (owed.length === 0) return;
  await trx
    .insertInto('reminder_sms')
    .values(owed.map((entry) => ({ ...entry, created_at: timestamp(now) })))
    .execute();
}

// Owners read per statement while sending.
const ownerBatch = 200;

/**
 * Sends every owed SMS: per household, one to each of its people who asked for them (`smsRecipients`),
 * naming all its owed items, whichever run owed them (a run that died before sending leaves them here).
 * Each household's SMS are claimed by deleting what it names before
 * it goes out: a second server sending at the same time finds nothing to claim, so no SMS goes twice.
 * A server dying between the claim and the provider's answer loses that one SMS, never its messages.
 */
export async function sendOwedReminderSms(
  db: Queryable,
  sms: SmsProvider,
): Promise<{ sent: number; failed: number }> {
  const result = { sent: 0, failed: 0 };
  let after = 0;
  for (;;) {
    const owners = await db
      .selectFrom('reminder_sms')
      .select('user_id')
      .distinct()
      .where('user_id', '>', after)
      .orderBy('user_id')
      .limit(ownerBatch)
      .execute();
    for (const { user_id: userId } of owners) {
      const claimed = await db
        .deleteFrom('reminder_sms')
        .where('user_id', '=', userId)
        .returning(['item_name', 'valid_date', 'item_id'])
        .execute();
      if (claimed.length === 0) continue;
      const numbers = (await smsRecipients(db, [userId])).get(userId) ?? [];
      claimed.sort((a, b) => a.valid_date.localeCompare(b.valid_date) || a.item_id - b.item_id);
      const text = reminderSms(claimed.map((entry) => entry.item_name));
      for (const to of numbers) {
        try {
          await sms.send({ to, text });
          result.sent += 1;
        } catch {
          // The messages stand; the SMS is not tried again for these items.
          result.failed += 1;
        }
      }
    }
    const last = owners[owners.length - 1];
    if (!last || owners.length < ownerBatch) return result;
    after = last.user_id;
  }
}

/** The SMS of an owner's reminders: how many, and the first few by name. */
function reminderSms(names: string[]): string {
  const named = names.slice(0, 3);
  const more = names.length > named.length ? '等' : '';
  return `【莓莓】您有 ${names.length} 件物品即将到期：${named.join('、')}${more}，请打开莓莓查看。`;
}
