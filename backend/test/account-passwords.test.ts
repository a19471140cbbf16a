/*
 * Drives the change_pwd and reset_pwd forms through the running app and judges each outcome by
 * what works afterwards. Logging in shows which password is stored, and asking for a profile shows
 * whether a token is still accepted. A change is made by a logged-in user who knows the old
 * password, a reset by someone with a code sent to the number. The tests share one app, one
 * database and the `requests` counter, so each account gets a mobile number of its own.
 */
import { describe, expect, it } from 'vitest';
import { ageCodes, codeSentTo, signUp, userForm, userQuery } from './support/accounts.js';
import { describeWithApp } from './support/suite.js';
import { registerUser } from './support/users.js';

describeWithApp('changing and resetting passwords', (test) => {
  let requests = 0;
  const from = () => ({ remoteAddress: `10.2.0.${++requests}` });
  // The number goes in the `email` field, while `mobileNo` is sent empty.
  const login = (mobileNo: string, password: string) =>
    userForm(test.app, 'login', { email: mobileNo, mobileNo: '', password }, from());
  const profile = (authorization: string) =>
    test.app.inject({ url: '/json/user/getProfile', headers: { authorization } });

  describe('change_pwd', () => {
    // The account is named by its uuid in the `email` field, and the token in the headers has to
    // belong to the same user.
    const change = (
      user: { uuid: string; headers: { authorization: string } },
      fields: Record<string, string>,
    ) =>
      userForm(test.app, 'change_pwd', { email: user.uuid, ...fields }, { headers: user.headers, ...from() });

    it('changes the password and logs out the other phones, not this one', async () => {
      const phone = await signUp(test.app, test.db, '13600000001', 'old-pass');
      // Logging in again gives the same account a second token, which stands for the other phone.
      const otherPhone = (await login('13600000001', 'old-pass')).json().token as string;

      const response = await change(phone, {
        oldPwd: 'old-pass',
        newPwd: 'new-pass',
        confirmPwd: 'new-pass',
      });
      expect(response.json()).toEqual({ success: true });
      // The success answer alone would not show that the stored password changed, so both
      // passwords are tried.
      expect((await login('13600000001', 'old-pass')).json().success).toBe(false);
      expect((await login('13600000001', 'new-pass')).json().success).toBe(true);
      expect((await profile(phone.headers.authorization)).statusCode).toBe(200);
      expect((await profile(`Bearer ${otherPhone}`)).statusCode).toBe(401);
    });

    // '12345' as the old password is both wrong and too short, and the length message has to win.
    // As a confirmation it gets the mismatch message instead. 'new-pasS' differs in case alone, so
    // the comparison must be case-sensitive.
    it.each([
      [
        'a wrong old password',
        { oldPwd: 'not-mine', newPwd: 'new-pass', confirmPwd: 'new-pass' },
        '原密码不正确',
      ],
      [
        'a short old password',
        { oldPwd: '12345', newPwd: 'new-pass', confirmPwd: 'new-pass' },
        '密码长度限于6~20个字符',
      ],
      [
        'a short confirmation',
        { oldPwd: 'old-pass', newPwd: 'new-pass', confirmPwd: '12345' },
        '您所输入的新密码与确认密码不一致！',
      ],
      [
        'a differing confirmation',
        { oldPwd: 'old-pass', newPwd: 'new-pass', confirmPwd: 'new-pasS' },
        '您所输入的新密码与确认密码不一致！',
      ],
    ])('refuses %s and keeps the password', async (_case, fields, message) => {
      // With the counter at 7 this gives '13600000107'. The padding keeps the number at 11 digits
      // as long as the counter stays below 100.
      const mobileNo = `136000001${String(++requests).padStart(2, '0')}`;
      const user = await signUp(test.app, test.db, mobileNo, 'old-pass');
      expect((await change(user, fields)).json()).toEqual({ success: false, message });
      expect((await login(mobileNo, 'old-pass')).json().success).toBe(true);
    });

    it('refuses an anonymous user, who has no password yet', async () => {
      const anonymous = await registerUser(test.app);
      // The account has no password to compare with, so the answer is to register first, not that
      // the old password is wrong.
      const response = await change(anonymous, {
        oldPwd: 'whatever',
        newPwd: 'new-pass',
        confirmPwd: 'new-pass',
      });
      expect(response.json()).toEqual({ success: false, message: '当前帐号还没有密码，请先注册' });
    });
  });

  describe('reset_pwd', () => {
    // No token is sent: the code stands in for being logged in.
    const reset = (fields: Record<string, string>) => userForm(test.app, 'reset_pwd', fields, from());
    const sendCode = async (mobileNo: string) => {
      // Codes stored earlier for this number are aged by 61 seconds, just over a minute, so that
      // the new request does not follow straight after them.
      await ageCodes(test.db, mobileNo, 61_000);
      await userQuery(test.app, 'sendRegisterCode', { mobileNo }, from());
      return codeSentTo(test.db, mobileNo);
    };

    it('sets the new password with the code sent to the number, once, and logs out everywhere', async () => {
      const user = await signUp(test.app, test.db, '13600000201', 'old-pass');
      const code = await sendCode('13600000201');
      // The reset screen checks the code first, then sends it again with the password.
      expect(
        (
          await userQuery(
            test.app,
            'isRegisterCodeValid',
            { mobileNo: '13600000201', registerCode: code },
            from(),
          )
        ).json().success,
      ).toBe(true);

      // Checking the code does not spend it. The same code still passes the first reset here and
      // fails the second one below.
      const fields = {
        registerCode: code,
        mobileNo: '13600000201',
        password: 'new-pass',
        confirmPwd: 'new-pass',
      };
      expect((await reset(fields)).json()).toEqual({ success: true });
      expect((await login('13600000201', 'new-pass')).json().success).toBe(true);
      // Unlike change_pwd, a reset spares no session: the token from signing up is refused too.
      expect((await profile(user.headers.authorization)).statusCode).toBe(401);
      // A spent code is answered as if none had been sent, not as a wrong one.
      expect((await reset({ ...fields, password: 'other-pass', confirmPwd: 'other-pass' })).json()).toEqual({
        success: false,
        message: '请先获取验证码',
      });
    });

    // The wrong code is worked out from the real one, so the two cannot match by chance: it is
    // '000000', or '000001' when the real code is '000000'.
    it.each([
      [
        'a wrong code',
        '13600000202',
        (code: string) => (code === '000000' ? '000001' : '000000'),
        '验证码不正确',
      ],
      ['an empty code and number', '', () => '', '手机号长度不正确'],
    ])('refuses %s and keeps the password', async (_case, mobileNo, codeFor, message) => {
      // The row with the empty number has no account, so signing up, sending a code and the final
      // login are skipped for it.
      if (mobileNo) await signUp(test.app, test.db, mobileNo, 'old-pass');
      const code = mobileNo ? await sendCode(mobileNo) : '';
      const answer = (
        await reset({ registerCode: codeFor(code), mobileNo, password: 'new-pass', confirmPwd: 'new-pass' })
      ).json();
      expect(answer).toEqual({ success: false, message });
      if (mobileNo) expect((await login(mobileNo, 'old-pass')).json().success).toBe(true);
    });

    it('tells whoever holds a number without an account so, after the code', async () => {
      // Nobody signed up with this number. The code is right, so the missing account is what is
      // left to refuse.
      const code = await sendCode('13600000203');
      const fields = {
        registerCode: code,
        mobileNo: '13600000203',
        password: 'new-pass',
        confirmPwd: 'new-pass',
      };
      expect((await reset(fields)).json()).toEqual({ success: false, message: '该手机号尚未注册，请先注册' });
    });
  });
});
