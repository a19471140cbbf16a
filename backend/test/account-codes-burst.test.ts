/*
 * Fires parallel registration-code requests at the app, then compares the answers with the SMS
 * rows left in the outbox. Batches are built as pairs of number and address, so a case can hold
 * one of them fixed and vary the other to aim at a single limit. Counting both sides catches a
 * success without a message as well as a message behind a refusal.
 */
import { expect, it } from 'vitest';
import { userQuery } from './support/accounts.js';
import { describeWithApp } from './support/suite.js';

const sentTooSoon = '验证码已发送，请60秒后再试';
const dailyCap = '今天获取验证码的次数太多了，请明天再试';

// Bursts of parallel requests: each limit must let exactly its budget through, however the requests
// interleave.
describeWithApp('SMS limits under a burst', (test) => {
  const send = (mobileNo: string, remoteAddress: string) =>
    userQuery(test.app, 'sendRegisterCode', { mobileNo }, { remoteAddress });
  const burst = async (requests: Array<[mobileNo: string, remoteAddress: string]>) => {
    // The map starts every request before the first answer is awaited, so they can overlap in the
    // app; awaiting them one by one would test only the sequential case.
    const answers = await Promise.all(requests.map(([mobileNo, address]) => send(mobileNo, address)));
    return answers.map((answer) => answer.json<{ success: boolean; message?: string }>());
  };
  const smsTo = async (recipients: string[]) =>
    (
      await test.db
        .selectFrom('outbox')
        .select('recipient')
        .where('channel', '=', 'sms')
        .where('recipient', 'in', recipients)
        .execute()
    ).length;

  it('sends one code for eight parallel requests to one number, from eight addresses', async () => {
    const answers = await burst(Array.from({ length: 8 }, (_, n) => ['13810000001', `10.4.0.${n}`]));
    expect(answers.filter((answer) => answer.success)).toHaveLength(1);
    expect(answers.filter((answer) => answer.message === sentTooSoon)).toHaveLength(7);
    expect(await smsTo(['13810000001'])).toBe(1);
  });

  it('sends an address no more than what is left of its daily cap, for parallel requests to many numbers', async () => {
    // One hour back: old enough to be clear of the 60-second gap, recent enough to count toward
    // the daily cap.
    const dayEarlier = new Date(Date.now() - 60 * 60 * 1000).toISOString();
    await test.db
      .insertInto('verification_code')
      .values(
        Array.from({ length: 27 }, (_, n) => ({
          mobile_no: `1391000${String(n).padStart(4, '0')}`,
          code_hash: 'x',
          client_address: '10.4.1.1',
          created_at: dayEarlier,
          expires_at: dayEarlier,
        })),
      )
      .execute();
    // 27 stored codes plus 3 new ones reach the cap of 30, so two of these five are refused. Keep
    // it at five: a sixth request from one address can be refused as too frequent, which is a
    // different message.
    const numbers = ['13810000011', '13810000012', '13810000013', '13810000014', '13810000015'];
    const answers = await burst(numbers.map((mobileNo) => [mobileNo, '10.4.1.1']));
    expect(answers.filter((answer) => answer.success)).toHaveLength(3);
    expect(answers.filter((answer) => answer.message === dailyCap)).toHaveLength(2);
    expect(await smsTo(numbers)).toBe(3);
  });
});
