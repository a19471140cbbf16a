/*
 * Exercises sending a registration code, the limits on sending, and checking a code. A typical
 * test sends to a number, reads the code back with codeSentTo, may push the stored codes into the
 * past with ageCodes, and then checks a code. Ageing replaces waiting, so no test sleeps. The
 * tests share one database, so a number that was sent a code in one test must not be sent to in
 * another.
 */
import { expect, it } from 'vitest';
import { ageCodes, codeSentTo, userQuery } from './support/accounts.js';
import { describeWithApp } from './support/suite.js';

// Every test uses its own numbers (and client addresses): the limits count per number and address.
describeWithApp('SMS codes', (test) => {
  // A fresh address per request unless a test names one, so the per-address limits stay out of the way.
  let requests = 0;
  // The increment in the first placeholder runs before the remainder is taken, so both parts see
  // the same count: request 1 ends in 0.1, request 250 in 1.0. The remainder keeps the last part
  // below 250.
  const nextAddress = () => `10.9.${Math.floor(++requests / 250)}.${requests % 250}`;
  // The default is evaluated per call, so each send without an address takes a new one.
  const send = (mobileNo: string, remoteAddress = nextAddress()) =>
    userQuery(test.app, 'sendRegisterCode', { mobileNo }, { remoteAddress });
  const check = (mobileNo: string, registerCode: string) =>
    userQuery(test.app, 'isRegisterCodeValid', { mobileNo, registerCode }, { remoteAddress: nextAddress() });

  it.each([
    ['10 digits', '1380000000', '手机号长度不正确'],
    ['11 characters with a letter', '1380000000a', '手机号只能是数字哦'],
    ['nothing', '', '手机号长度不正确'],
  ])('refuses a number of %s', async (_case, mobileNo, message) => {
    expect((await send(mobileNo)).json()).toEqual({ success: false, message });
  });

  it('sends six digits by SMS and keeps only a keyed hash of them', async () => {
    const response = await send('13800000001');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: true });

    const code = await codeSentTo(test.db, '13800000001');
    expect(code).toMatch(/^\d{6}$/);
    const [row] = await test.db
      .selectFrom('verification_code')
      .selectAll()
      .where('mobile_no', '=', '13800000001')
      .execute();
    expect(row?.code_hash).toMatch(/^[0-9a-f]{64}$/);
    // Looks at the whole row rather than the hash alone, so a plain code stored in any other
    // column would fail too.
    expect(JSON.stringify(row)).not.toContain(code);
  });

  it('sends at most one code per number in 60 seconds', async () => {
    await send('13800000002');
    expect((await send('13800000002')).json()).toEqual({
      success: false,
      message: '验证码已发送，请60秒后再试',
    });
    // 61 seconds puts the first code just past the 60-second gap, so the third send goes through.
    await ageCodes(test.db, '13800000002', 61_000);
    expect((await send('13800000002')).json()).toEqual({ success: true });
  });

  it('stops at ten codes per number a day, and thirty per client address', async () => {
    for (let sent = 0; sent < 10; sent++) {
      expect((await send('13800000003', `10.0.1.${sent}`)).json().success).toBe(true);
      // Without this step the second send would already be refused by the 60-second gap, and the
      // daily count would never reach ten.
      await ageCodes(test.db, '13800000003', 61_000);
    }
    // The tenth code was aged as well, so the gap no longer applies and the message must be the
    // one for the daily count. The address is new, which rules out the address limits.
    expect((await send('13800000003', '10.0.1.99')).json()).toEqual({
      success: false,
      message: '今天获取验证码的次数太多了，请明天再试',
    });
    // Another 24 hours moves all ten codes out of the day that is counted.
    await ageCodes(test.db, '13800000003', 24 * 60 * 60 * 1000);
    expect((await send('13800000003', '10.0.1.99')).json().success).toBe(true);

    // Thirty codes already asked for from one address.
    for (let number = 0; number < 30; number++) {
      // Stored directly because thirty real requests from one address would run into the limit on
      // request frequency. Each row has its own number, so only the address adds up to thirty.
      await test.db
        .insertInto('verification_code')
        .values({
          mobile_no: `1390000${String(number).padStart(4, '0')}`,
          code_hash: 'x',
          client_address: '10.0.2.1',
          created_at: new Date().toISOString(),
          expires_at: new Date().toISOString(),
        })
        .execute();
    }
    expect((await send('13800000004', '10.0.2.1')).json().success).toBe(false);
    // The same number succeeds at once from another address, so the refused request left nothing
    // behind that starts the number's 60-second wait.
    expect((await send('13800000004', '10.0.2.2')).json().success).toBe(true);
  });

  it('accepts the right code and refuses a wrong one', async () => {
    await send('13800000005');
    const code = await codeSentTo(test.db, '13800000005');
    // A fixed wrong value could by chance be the code that was sent, so the second value is used
    // when it is.
    const wrong = code === '000000' ? '000001' : '000000';
    expect((await check('13800000005', wrong)).json()).toEqual({ success: false, message: '验证码不正确' });
    // The right code still works after one wrong try: a failed check uses up a try, not the code.
    expect((await check('13800000005', code)).json()).toEqual({ success: true });
  });

  it('refuses a code tried a sixth time even when it is right', async () => {
    await send('13800000006');
    const code = await codeSentTo(test.db, '13800000006');
    // Five wrong tries are allowed; the check after the loop is the sixth and is refused although
    // its code is right.
    for (let tries = 0; tries < 5; tries++)
      await check('13800000006', code === '111111' ? '222222' : '111111');
    expect((await check('13800000006', code)).json()).toEqual({
      success: false,
      message: '验证码尝试次数过多，请重新获取',
    });
  });

  it.each([
    ['an expired code', 10 * 60 * 1000 + 1000, '验证码已过期，请重新获取'],
    ['a code that is nine minutes old', 9 * 60 * 1000, undefined],
  ])('judges %s', async (_case, age, message) => {
    // An age of 601,000 ms takes the first number and 540,000 ms the second, so the two cases
    // never share a stored code.
    const mobileNo = age > 10 * 60 * 1000 ? '13800000007' : '13800000008';
    await send(mobileNo);
    const code = await codeSentTo(test.db, mobileNo);
    await ageCodes(test.db, mobileNo, age);
    expect((await check(mobileNo, code)).json()).toEqual(
      message ? { success: false, message } : { success: true },
    );
  });

  it('checks against the last code sent only', async () => {
    await send('13800000009');
    const first = await codeSentTo(test.db, '13800000009');
    // 61 seconds allows a second send but is far below the ten-minute lifetime, so the first code
    // is refused for being replaced, not for being expired.
    await ageCodes(test.db, '13800000009', 61_000);
    await send('13800000009');
    const second = await codeSentTo(test.db, '13800000009');
    // Two sends may happen to produce the same six digits; the first code would then be valid, so
    // the check is skipped.
    if (first !== second) expect((await check('13800000009', first)).json().success).toBe(false);
    expect((await check('13800000009', second)).json().success).toBe(true);
  });

  // Neither case has had a code sent to the number. The empty code still gets its own message,
  // which shows that it is judged before the search for a sent code.
  it.each([
    ['no code was sent', '13800000010', '123456', '请先获取验证码'],
    ['the code is empty', '13800000010', '', '请输入验证码'],
  ])('refuses a check when %s', async (_case, mobileNo, registerCode, message) => {
    expect((await check(mobileNo, registerCode)).json()).toEqual({ success: false, message });
  });

  it('limits requests per socket address, whatever a forwarded header claims', async () => {
    // The seven-digit number is refused for its length, so no code is sent and the code limits
    // stay out of play; only the count of requests per address can change the answer.
    const ask = (remoteAddress: string, forwarded: string) =>
      userQuery(
        test.app,
        'sendRegisterCode',
        { mobileNo: '1380000' },
        { remoteAddress, headers: { 'x-forwarded-for': forwarded } },
      );
    // Five requests with five different forwarded values come from one socket address. If the
    // header were believed, each would count separately and the sixth would not be refused.
    for (let request = 0; request < 5; request++) await ask('10.0.3.1', `192.0.2.${request}`);
    expect((await ask('10.0.3.1', '192.0.2.77')).json()).toEqual({
      success: false,
      message: '操作太频繁，请稍后再试',
    });
    // A new socket address with the forwarded value just refused gets as far as the length check,
    // so the header does not block anyone either.
    expect((await ask('10.0.3.2', '192.0.2.77')).json().message).toBe('手机号长度不正确');
  });
});
