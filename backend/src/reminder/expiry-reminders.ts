import { pathNames } from '../box/box.repository.js';
import type { Queryable } from '../database.js';
import { smsRecipients } from '../household/household.repository.js';
import { escapeHtml } from '../http/html.js';
import { publishMessages } from '../message/message.repository.js';
import type { SmsProvider } from '../sms/sms-provider.js';
import { localDate, timestamp } from '../time.js';
import { oweReminderSms, sendOwedReminderSms } from './reminder-sms.js';

export interface ReminderRun {
  /** Messages put into the owners' lists in this run. */
  messages: number;
  /** SMS sent in this run. */
  sms: number;
  /** SMS the provider did not take. */
  smsFailed: number;
}

interface ExpiringItem {
  id: number;
  name: string;
  valid_date: string;
  box_id: number;
  user_id: number;
}

/**
 * Items read, and messages written, per statement: well below what one statement may bind on either
 * database (32,766 parameters on SQLite, 65,535 on PostgreSQL), whatever the size of the households.
 */
export const reminderChunkSize = 500;

/**
 * Reminds the owners of the items whose expiry date lies from today to `windowDays` days ahead (the
 * server's calendar): one message per item and date, never a second one, however often this runs;
 * and one SMS per household to each of its people (the owner, the members) who switched SMS reminders
 * on and have a mobile number, naming that run's items.
 * The items are read in chunks, in the order of their owners, so memory and each statement stay
 * bounded; each chunk's messages are written in one short transaction, together with the SMS they owe
 * (`reminder-sms.ts`), which are sent once every chunk is written. A run that dies midway loses
 * nothing: the next one writes the messages still missing and sends the SMS still owed.
 */
export async function remindExpiringItems(
  db: Queryable,
  sms: SmsProvider,
  { windowDays, now = new Date() }: { windowDays: number; now?: Date },
): Promise<ReminderRun> {
  const run: ReminderRun = { messages: 0, sms: 0, smsFailed: 0 };
  for await (const items of expiringItemChunks(db, now, windowDays)) {
    const paths = await pathNames(
      db,
      items.map((item) => item.box_id),
    );
    const texted = await smsRecipients(db, [...new Set(items.map((item) => item.user_id))]);
    run.messages += await db.transaction().execute(async (trx) => {
      const published = await publishMessages(
        trx,
        items.map((item) => reminderMessage(item, paths.get(item.box_id) ?? [], now)),
      );
      const fresh = items.filter((item) => published.has(sourceOf(item)));
      await oweReminderSms(
        trx,
        fresh
          .filter((item) => texted.has(item.user_id))
          .map((item) => ({
            user_id: item.user_id,
            item_id: item.id,
            item_name: item.name,
            valid_date: item.valid_date,
          })),
        now,
      );
      return fresh.length;
    });
  }
  const sent = await sendOwedReminderSms(db, sms);
  return { ...run, sms: sent.sent, smsFailed: sent.failed };
}

/** The expiring items, by owner, date and id, `reminderChunkSize` at a time (keyset paging). */
async function* expiringItemChunks(db: Queryable, now: Date, windowDays: number) {
  let after: { userId: number; validDate: string; id: number } | undefined;
  for (;;) {
    const items: ExpiringItem[] = await db
      .selectFrom('item')
      .select(['item.id', 'item.name', 'item.valid_date', 'item.box_id', 'item.user_id'])
      .where('item.valid_date', '>=', localDate(now))
      .where('item.valid_date', '<=', localDate(now, windowDays))
      .$if(after !== undefined, (query) =>
        query.where((eb) =>
          eb(
            eb.refTuple('item.user_id', 'item.valid_date', 'item.id'),
            '>',
            eb.tuple(after?.userId ?? 0, after?.validDate ?? '', after?.id ?? 0),
          ),
        ),
      )
      .orderBy('item.user_id')
      .orderBy('item.valid_date')
      .orderBy('item.id')
      .limit(reminderChunkSize)
      .$narrowType<{ valid_date: string }>()
      .execute();
    if (items.length === 0) return;
    yield items;
    const last = items[items.length - 1];
    if (!last || items.length < reminderChunkSize) return;
    after = { userId: last.user_id, validDate: last.valid_date, id: last.id };
  }
}

const sourceOf = (item: ExpiringItem) => `expiry:${item.id}:${item.valid_date}`;

function reminderMessage(item: ExpiringItem, path: string[], now: Date) {
  const today = item.valid_date === localDate(now);
  const where = path.length > 0 ? `（放在 ${path.join(' / ')}）` : '';
  return {
    kind: 'message' as const,
    user_id: item.user_id,
    title: today ? '物品今天到期' : '物品即将到期',
    content: `「${item.name}」的有效期至 ${item.valid_date}`,
    icon_cls: 'fa fa-clock-o',
    html: `<p>您的物品「${escapeHtml(item.name)}」${escapeHtml(where)}的有效期至 ${item.valid_date}。</p><p>请及时使用或处理。</p>`,
    source: sourceOf(item),
    publish_time: timestamp(now),
  };
}
