import type { Queryable } from '../database.js';
import { publishMessage } from '../message/message.repository.js';
import { timestamp } from '../time.js';

const notice = {
  title: '帐号登录提醒',
  content: '您的帐号密码错误次数过多，其他设备的登录已暂停15分钟',
  html:
    '<p>15分钟内有人用错误的密码尝试登录您的帐号，次数已达上限：在此期间，没有登录过这个帐号的设备' +
    '即使输入正确的密码也无法登录。</p>' +
    '<p>您登录过的手机不受影响，可以照常登录。如果这不是您本人的操作，建议尽快修改密码。</p>',
};

/**
 * Tells the owner, in the message list, that guesses spent the account's budget of failed password
 * checks: once for each window (`since`, its start), however many guesses follow.
 */
export async function tellOwnerOfSpentBudget(
  db: Queryable,
  userId: number,
  since: string,
  now = new Date(),
): Promise<void> {
  await publishMessage(db, {
    kind: 'message',
    user_id: userId,
    title: notice.title,
    content: notice.content,
    icon_cls: 'fa fa-lock',
    html: notice.html,
    source: `login-budget:${userId}:${since}`,
    publish_time: timestamp(now),
  });
}
