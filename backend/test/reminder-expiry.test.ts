/*
 * Runs the expiry reminders against a test app whose two owners hold items with dates set relative
 * to today, then checks the messages, the SMS outbox and the counts each run returns. The tests
 * with the app share one database and build on each other: the first run uses up the items within
 * 30 days, the second test needs them already reminded, and the third counts only what a wider
 * window adds. The schedule check at the end needs no app, just fixed dates.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { msUntilNext } from '../src/reminder/reminder-schedule.js';
import { remindExpiringItems } from '../src/reminder/expiry-reminders.js';
import { OutboxSmsProvider } from '../src/sms/outbox-sms-provider.js';
import { localDate } from '../src/time.js';
import { signUp } from './support/accounts.js';
import { runCommand } from './support/cli.js';
import { addBox, addItem, apiClient, type ApiClient } from './support/inventory.js';
import { describeWithApp } from './support/suite.js';

describeWithApp('expiry reminders', (test) => {
  let alice: ApiClient;
  let bob: ApiClient;
  beforeAll(async () => {
    alice = apiClient(test.app, await signUp(test.app, test.db, '13300000001'));
    // Only Alice's row gets the flag, so the runs below are expected to text her and to leave Bob
    // with messages alone.
    await test.db
      .updateTable('user')
      .set({ sms_on_expired: 1 })
      .where('mobile_no', '=', '13300000001')
      .execute();
    bob = apiClient(test.app, test.user);
    const fridge = await addBox(alice, { name: '冰箱' });
    // Day offsets from today around a 30-day window: 0 and 3 fall inside, 40 lies beyond it, and
    // -1 has already passed, so no run here reminds of it.
    for (const [name, days] of [
      ['牛奶', 0],
      ['酸奶', 3],
      ['黄油', 40],
      ['旧面包', -1],
    ] as const) {
      await addItem(alice, { name, belongBoxId: fridge, validDate: localDate(new Date(), days) });
    }
    await addItem(bob, {
      name: '药片',
      belongBoxId: await addBox(bob, { name: '药箱' }),
      validDate: localDate(new Date(), 5),
    });
  });

  const reminders = async (client: ApiClient) => {
    const answer = await client.get('message/list_paged', { email: client.user.uuid });
    // The icon class picks the reminders out of the whole message list, so a message of another
    // kind would not upset the counts.
    return answer.msgs
      .filter((message: { iconCls: string }) => message.iconCls === 'fa fa-clock-o')
      .map((message: { title: string; content: string }) => [message.title, message.content]);
  };
  const smsTo = (mobileNo: string) =>
    test.db
      .selectFrom('outbox')
      .select('body')
      .where('recipient', '=', mobileNo)
      .where('body', 'like', '%到期%')
      .execute();

  it('puts one message per item entering the window, and one SMS to an owner who asked for them', async () => {
    const run = await remindExpiringItems(test.db, new OutboxSmsProvider(test.db), { windowDays: 30 });
    // Three messages are Alice's items at 0 and 3 days plus Bob's at 5; her two items share a
    // single SMS.
    expect(run).toEqual({ messages: 3, sms: 1, smsFailed: 0 });

    expect(await reminders(alice)).toEqual(
      expect.arrayContaining([
        ['物品今天到期', `「牛奶」的有效期至 ${localDate()}`],
        ['物品即将到期', `「酸奶」的有效期至 ${localDate(new Date(), 3)}`],
      ]),
    );
    // Together with the check above, which ignores order and extras, the length pins the list to
    // exactly those two.
    expect(await reminders(alice)).toHaveLength(2);
    expect(await reminders(bob)).toEqual([
      ['物品即将到期', `「药片」的有效期至 ${localDate(new Date(), 5)}`],
    ]);
    expect(await smsTo('13300000001')).toEqual([
      { body: '【莓莓】您有 2 件物品即将到期：牛奶、酸奶，请打开莓莓查看。' },
    ]);
  });

  it('never reminds twice of the same item and date, from the job or the command', async () => {
    expect(await remindExpiringItems(test.db, new OutboxSmsProvider(test.db), { windowDays: 30 })).toEqual({
      messages: 0,
      sms: 0,
      smsFailed: 0,
    });
    const command = await runCommand(test, ['remind']);
    expect(command.out).toEqual(['Reminded of 0 items expiring within 30 days; 0 SMS sent, 0 failed.']);
    expect(await reminders(alice)).toHaveLength(2);
    expect(await smsTo('13300000001')).toHaveLength(1);
  });

  it('reminds of the items a wider window reaches', async () => {
    const run = await runCommand(test, ['remind', '--days', '60']);
    // Of the items within 60 days only the one at 40 is new, hence one message and one SMS.
    expect(run.out).toEqual(['Reminded of 1 items expiring within 60 days; 1 SMS sent, 0 failed.']);
    expect(await reminders(alice)).toContainEqual([
      '物品即将到期',
      `「黄油」的有效期至 ${localDate(new Date(), 40)}`,
    ]);
  });

  it('shows the page with where the item lies', async () => {
    const { msgs } = await alice.get('message/list_paged', { email: alice.user.uuid });
    const milk = msgs.find((message: { content: string }) => message.content.startsWith('「牛奶」'));
    const page = await test.app.inject({
      url: '/json/message/detail',
      query: { showMsgTitle: 'false', 'message.id': String(milk.id), email: alice.user.uuid },
      headers: alice.user.headers,
    });
    expect(page.body).toContain('您的物品「牛奶」（放在 冰箱）的有效期至');
  });
});

describe('the daily schedule', () => {
  it.each([
    ['before the hour', new Date(2030, 0, 1, 8, 30), 9, 30 * 60 * 1000],
    ['at the hour', new Date(2030, 0, 1, 9, 0), 9, 24 * 60 * 60 * 1000],
    ['after the hour', new Date(2030, 0, 1, 23, 0), 9, 10 * 60 * 60 * 1000],
  ])('waits until the next run %s', (_case, now, hour, wait) => {
    expect(msUntilNext(hour, now)).toBe(wait);
  });
});
