/*
 * Checks reading and saving a profile by sending the form, then reading the profile back. Most
 * cases sign up an account of their own, while the refusal table reuses one account from row to
 * row and compares its profile before and after. The tests share a database and run in order, and
 * one refusal row needs the account made by the first test.
 */
import { expect, it } from 'vitest';
import { setBalance } from '../src/account/account.repository.js';
import { registerUser, type RegisteredUser } from './support/users.js';
import { codeSentTo, signUp, userForm, userQuery } from './support/accounts.js';
import { describeWithApp } from './support/suite.js';

describeWithApp('the profile', (test) => {
  let requests = 0;
  const from = () => ({ remoteAddress: `10.4.0.${++requests}` });
  const getProfile = async (user: RegisteredUser) =>
    (await userQuery(test.app, 'getProfile', { uuid: user.uuid }, { headers: user.headers })).json();
  // Sends the complete form, with `fields` replacing the defaults. The default empty `mobileNo`
  // suits an anonymous user. For a registered account it means removing the number, which is
  // refused, so those callers pass the current number.
  const update = (user: RegisteredUser, fields: Record<string, string>) =>
    userForm(
      test.app,
      'updateProfile',
      {
        uuid: user.uuid,
        name: '小明',
        mobileNo: '',
        registerCode: '',
        smsOnExpired: '',
        smsOnExpiredToggle: '0',
        ...fields,
      },
      { headers: user.headers },
    );

  it('answers the profile, with the balance the operator set', async () => {
    const user = await signUp(test.app, test.db, '13500000001');
    // setBalance takes the numeric id, while the user object from signing up carries the uuid, so
    // the id is looked up first.
    const row = await test.db
      .selectFrom('user')
      .select('id')
      .where('uuid', '=', user.uuid)
      .executeTakeFirstOrThrow();
    // The balance is stored in hundredths: 12_050 comes back as 120.5 in the profile.
    await setBalance(test.db, row.id, 12_050);
    expect(await getProfile(user)).toEqual({
      success: true,
      user: { uuid: user.uuid, name: '', mobileNo: '13500000001', smsOnExpired: false, balance: 120.5 },
    });
  });

  it('saves the name and the reminder switch without a code while the number stays', async () => {
    const user = await signUp(test.app, test.db, '13500000002');
    // The spaces around the name are dropped and the one inside stays, so '  王 小明 ' is saved as '王
    // 小明'.
    const response = await update(user, {
      name: '  王 小明 ',
      mobileNo: '13500000002',
      smsOnExpired: 'true',
      smsOnExpiredToggle: '1',
    });
    expect(response.json()).toEqual({ success: true, message: '保存成功' });
    expect((await getProfile(user)).user).toMatchObject({ name: '王 小明', smsOnExpired: true });

    // Switching off is tested after switching on, since false is also what a new account starts
    // with. The form carries the switch in two fields, which change together here.
    await update(user, { mobileNo: '13500000002', smsOnExpired: '', smsOnExpiredToggle: '0' });
    expect((await getProfile(user)).user.smsOnExpired).toBe(false);
  });

  it('changes the number with the code sent to the new number', async () => {
    const user = await signUp(test.app, test.db, '13500000003');
    // The code is requested for the new number, not the current one, and goes straight into the
    // update without a separate check.
    await userQuery(test.app, 'sendRegisterCode', { mobileNo: '13500000033' }, from());
    const code = await codeSentTo(test.db, '13500000033');

    expect((await update(user, { mobileNo: '13500000033', registerCode: code })).json().success).toBe(true);
    expect((await getProfile(user)).user.mobileNo).toBe('13500000033');
    // The login moves to the new number while the password stays the one from signing up,
    // 'secret123'.
    const login = await userForm(test.app, 'login', { email: '13500000033', password: 'secret123' }, from());
    expect(login.json().success).toBe(true);
  });

  // The bad values sit just past the limits: 10 digits instead of 11, and 21 characters where 20
  // are allowed. A name of one space counts as empty. The last row relies on 13500000001 from the
  // first test. Its code was never sent, yet the answer is that the number is taken, so that check
  // comes before the code.
  it.each([
    ['a new number without a code', { mobileNo: '13500000044' }, '请输入验证码'],
    [
      'a new number with a code never sent',
      { mobileNo: '13500000044', registerCode: '123456' },
      '请先获取验证码',
    ],
    ['a number of 10 digits', { mobileNo: '1350000004' }, '手机号长度不正确'],
    ['an empty name', { name: ' ', mobileNo: '13500000004' }, '请输入用户名'],
    [
      'a name of 21 characters',
      { name: '名'.repeat(21), mobileNo: '13500000004' },
      '名字长度限于1~20个字符之间',
    ],
    ['removing the number', { mobileNo: '' }, '手机号长度不正确'],
    [
      "another account's number",
      { mobileNo: '13500000001', registerCode: '123456' },
      '该手机号已被其他帐号使用',
    ],
  ])('refuses %s and changes nothing', async (_case, fields, message) => {
    const mobileNo = '13500000004';
    // The first row finds no account and signs up. Later rows log in instead, because a number
    // cannot be registered twice.
    const user = (await test.db
      .selectFrom('user')
      .select('uuid')
      .where('mobile_no', '=', mobileNo)
      .executeTakeFirst())
      ? await loginAs(mobileNo)
      : await signUp(test.app, test.db, mobileNo);
    // Comparing the whole profile also catches a refused form that saved some of its fields.
    const before = await getProfile(user);
    expect((await update(user, fields)).json()).toEqual({ success: false, message });
    expect(await getProfile(user)).toEqual(before);
  });

  it('lets an anonymous user name itself, and answers 403 for another uuid', async () => {
    const anonymous = await registerUser(test.app);
    // The form sends an empty number here, which is accepted because this account has none to
    // lose.
    expect((await update(anonymous, { name: '游客' })).json().success).toBe(true);
    expect((await getProfile(anonymous)).user).toMatchObject({ name: '游客', mobileNo: '' });

    const other = await registerUser(test.app);
    const response = await userQuery(
      test.app,
      'getProfile',
      { uuid: other.uuid },
      { headers: anonymous.headers },
    );
    expect(response.statusCode).toBe(403);
  });

  // Builds the same shape as registerUser from a login answer, so getProfile and update can use
  // either.
  async function loginAs(mobileNo: string): Promise<RegisteredUser> {
    const answer = (
      await userForm(test.app, 'login', { email: mobileNo, password: 'secret123' }, from())
    ).json();
    return {
      uuid: answer.user.uuid,
      token: answer.token,
      headers: { authorization: `Bearer ${answer.token}` },
    };
  }
});
