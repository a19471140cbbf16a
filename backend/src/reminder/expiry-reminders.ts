import { pathNames } from '../box/box.repository.js';
import type { Queryable } from '../database.js';
import { escapeHtml } from '../http/html.js';
import { publishMessage } from '../message/message.repository.js';
import type { SmsProvider } from '../sms/sms-provider.js';
import { localDate, timestamp } from '../time.js';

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
  mobile_no: string | null;
  sms_on_expired: number;
}

/**
 * Reminds the owners of the items whose expiry date lies from today to `windowDays` days ahead (the
 * server's calendar): one message per item and date, never a second one, however often this runs;
 * and one SMS per owner who switched SMS reminders on and has a mobile number, naming that run's items.
 */
export async function remindExpiringItems(
  db: Queryable,
  sms: SmsProvider,
  { windowDays, now = new Date() }: { windowDays: number; now?: Date },
): Promise<ReminderRun> {
  const items: ExpiringItem[] = await db
    .selectFrom('item')
    .innerJoin('user', 'user.id', 'item.user_id')
    .select([
      'item.id',
      'item.name',
      'item.valid_date',
      'item.box_id',
      'item.user_id',
      'user.mobile_no',
      'user.sms_on_expired',
    ])
    .where('item.valid_date', '>=', localDate(now))
    .where('item.valid_date', '<=', localDate(now, windowDays))
    .orderBy('item.user_id')
    .orderBy('item.valid_date')
    .$narrowType<{ valid_date: string }>()
    .execute();
  const paths = await pathNames(
    db,
    items.map((item) => item.box_id),
  );

  const newByOwner = new Map<number, ExpiringItem[]>();
  for (const item of items) {
    const published = await publishMessage(db, reminderMessage(item, paths.get(item.box_id) ?? [], now));
    if (published === undefined) continue;
    newByOwner.set(item.user_id, [...(newByOwner.get(item.user_id) ?? []), item]);
  }

  const run: ReminderRun = { messages: 0, sms: 0, smsFailed: 0 };
  for (const owned of newByOwner.values()) {
    run.messages += owned.length;
    const owner = owned[0];
    if (!owner?.mobile_no || owner.sms_on_expired !== 1) continue;
    try {
      await sms.send({ to: owner.mobile_no, text: reminderSms(owned) });
      run.sms += 1;
    } catch {
      // The messages stand; the SMS is not tried again for these items.
      run.smsFailed += 1;
    }
  }
  return run;
}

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
    source: `expiry:${item.id}:${item.valid_date}`,
    publish_time: timestamp(now),
  };
}

function reminderSms(items: ExpiringItem[]): string {
  const names = items
    .slice(0, 3)
    .map((item) => item.name)
    .join('、');
  const more = items.length > 3 ? '等' : '';
  return `【Kovari】您有 ${items.length} 件物品即将到期：${names}${more}，请打开 Kovari 查看。`;
}
