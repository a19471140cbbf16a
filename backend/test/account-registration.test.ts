/*
 * Follows an anonymous user through proving a mobile number and registering with it, and checks
 * what is refused on the way. Registration upgrades the existing user, so the first test compares
 * database rows and tokens from before and after. The other tests take away one condition at a
 * time: a fresh proof, a free number, an unregistered account, a valid form, or a matching token.
 * The proof has to be made with the token of the user who then registers.
 */
import { expect, it } from 'vitest';
import { registerUser } from './support/users.js';
import { ageCodes, proveNumber, signUp, userForm } from './support/accounts.js';
import { describeWithApp } from './support/suite.js';

describeWithApp('registration with a mobile number', (test) => {
  let requests = 0;
  // `fields` is spread last, so a test can replace the valid passwords or leave them as they are.
  const register = (
    user: { uuid: string; headers: { authorization: string } },
    fields: Partial<Record<'mobileNo' | 'password' | 'confirmPwd', string>>,
  ) =>
    userForm(
      test.app,
      'registerMobileNoUser',
      { uuid: user.uuid, versionCode: '350', password: 'secret123', confirmPwd: 'secret123', ...fields },
      // An address of its own each time: registrations are limited per address.
      { headers: user.headers, remoteAddress: `10.7.0.${++requests}` },
    );

  it('turns the anonymous user into a registered one, keeping its uuid and its data', async () => {
    const anonymous = await registerUser(test.app);
    // Logs an activity while the user is still anonymous, so that there is data registration could
    // lose.
    await test.app.inject({
      url: '/json/user/log_activity',
      query: { 'activity.model': 'Pixel' },
      headers: anonymous.headers,
    });
    await proveNumber(test.app, test.db, '13900000001', anonymous);

    const response = await register(anonymous, { mobileNo: '13900000001' });
    const answer = response.json();
    expect(answer).toEqual({ success: true, user: { uuid: anonymous.uuid }, token: expect.any(String) });

    const user = await test.db
      .selectFrom('user')
      .selectAll()
      .where('uuid', '=', anonymous.uuid)
      .executeTakeFirstOrThrow();
    expect(user).toMatchObject({ mobile_no: '13900000001', registered_at: expect.any(String) });
    // The stored value has to be a scrypt hash and must not contain the password as typed.
    expect(user.password_hash).toMatch(/^scrypt\$/);
    expect(user.password_hash).not.toContain('secret123');
    // Looking the activity up by the registered user's id shows that the row still belongs to the
    // same user.
    const activity = await test.db
      .selectFrom('activity')
      .select('model')
      .where('user_id', '=', user.id)
      .execute();
    expect(activity).toEqual([{ model: 'Pixel' }]);

    // The new token works, the anonymous one no longer does.
    const profile = (authorization: string) =>
      test.app.inject({ url: '/json/user/getProfile', headers: { authorization } });
    expect((await profile(`Bearer ${answer.token}`)).json().user.mobileNo).toBe('13900000001');
    expect((await profile(anonymous.headers.authorization)).statusCode).toBe(401);
  });

  it('refuses a number that was not proven, and one proven more than 30 minutes ago', async () => {
    const anonymous = await registerUser(test.app);
    expect((await register(anonymous, { mobileNo: '13900000002' })).json()).toEqual({
      success: false,
      message: '请先验证手机号',
    });

    await proveNumber(test.app, test.db, '13900000002', anonymous);
    // Ages the proof by 31 minutes, 1,860,000 ms, one minute past the 30 it may last. The answer
    // is then the same as for no proof.
    await ageCodes(test.db, '13900000002', 31 * 60 * 1000);
    expect((await register(anonymous, { mobileNo: '13900000002' })).json().message).toBe('请先验证手机号');
  });

  it('uses a proof once: a number cannot be registered twice', async () => {
    await signUp(test.app, test.db, '13900000003');
    const second = await registerUser(test.app);
    // Clearing `used_at` makes the proof look unspent, so that a spent proof is not what stops the
    // second user. The expected message points to the existing account.
    await test.db
      .updateTable('verification_code')
      .set({ used_at: null })
      .where('mobile_no', '=', '13900000003')
      .execute();
    expect((await register(second, { mobileNo: '13900000003' })).json()).toEqual({
      success: false,
      message: '该手机号已注册，请直接登录',
    });
  });

  it('refuses to register an account that is registered already', async () => {
    const user = await signUp(test.app, test.db, '13900000004');
    await ageCodes(test.db, '13900000004', 61_000);
    // The registered user proves a second, free number, so the refusal comes from the account and
    // not from the number.
    await proveNumber(test.app, test.db, '13900000005', user);
    expect((await register(user, { mobileNo: '13900000005' })).json()).toEqual({
      success: false,
      message: '当前帐号已注册，请直接登录',
    });
  });

  // The lengths 5 and 21 lie one outside each end of 6 to 20, and 'secret124' differs from the
  // default password in its last character. In the last row the first number is the one proven,
  // and the empty one from the fields replaces it in the form.
  it.each([
    [
      'a password of 5 characters',
      '13900000011',
      { password: '12345', confirmPwd: '12345' },
      '密码长度限于6~20个字符',
    ],
    [
      'a password of 21 characters',
      '13900000012',
      { password: 'a'.repeat(21), confirmPwd: 'a'.repeat(21) },
      '密码长度限于6~20个字符',
    ],
    [
      'a differing confirmation',
      '13900000013',
      { confirmPwd: 'secret124' },
      '您所输入的新密码与确认密码不一致！',
    ],
    ['an empty mobile number', '13900000014', { mobileNo: '' }, '手机号长度不正确'],
  ])('refuses %s, and the proof still serves a corrected form', async (_case, mobileNo, fields, message) => {
    const anonymous = await registerUser(test.app);
    await proveNumber(test.app, test.db, mobileNo, anonymous);
    expect((await register(anonymous, { mobileNo, ...fields })).json()).toEqual({ success: false, message });
    // The same proof is used again without proving the number a second time, so a refused form
    // must not spend it.
    expect((await register(anonymous, { mobileNo })).json().success).toBe(true);
  });

  it("answers 403 for another user's uuid", async () => {
    const alice = await registerUser(test.app);
    const bob = await registerUser(test.app);
    // Sends Bob's uuid with Alice's token. The number was not proven either, but the mismatch is
    // answered first, with a 403.
    const response = await register({ uuid: bob.uuid, headers: alice.headers }, { mobileNo: '13900000007' });
    expect(response.statusCode).toBe(403);
  });
});
