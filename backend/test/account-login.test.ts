/*
 * Covers the login answers for mobile numbers and e-mail addresses, including each refusal and the
 * limit per address. The accounts are created once before the tests: one by the sign-up helper,
 * two written directly to the database with and without activation. Refusals are expected with
 * HTTP 200 and a message in the body, so a client has to read the success field and not the
 * status.
 */
import { beforeAll, expect, it } from 'vitest';
import { createAccount } from '../src/account/account.repository.js';
import { hashPassword } from '../src/account/password.js';
import { signUp, userForm } from './support/accounts.js';
import { describeWithApp } from './support/suite.js';

describeWithApp('logging in', (test) => {
  let mobileUuid: string;
  beforeAll(async () => {
    mobileUuid = (await signUp(test.app, test.db, '13700000001', 'right-pass')).uuid;
    const passwordHash = await hashPassword('mail-pass');
    await createAccount(test.db, { email: 'active@example.com', passwordHash, emailActivated: true });
    // Without the activation flag this account stays inactive. It shares its password hash with
    // the active one, so activation is the only difference that matters.
    await createAccount(test.db, { email: 'new@example.com', passwordHash });
  });

  let requests = 0;
  // A new address per login keeps the table of refusals below from reaching the limit of ten tries
  // per address.
  const login = (email: string, password: string) =>
    userForm(test.app, 'login', { email, mobileNo: '', password }, { remoteAddress: `10.1.0.${++requests}` });

  it('logs in with the mobile number and answers the uuid with a new token', async () => {
    const answer = (await login('13700000001', 'right-pass')).json();
    expect(answer).toEqual({ success: true, user: { uuid: mobileUuid }, token: expect.any(String) });
    // Uses the token on another route: the profile that comes back shows that the token works and
    // belongs to the same account.
    const profile = await test.app.inject({
      url: '/json/user/getProfile',
      headers: { authorization: `Bearer ${answer.token}` },
    });
    expect(profile.json().user.uuid).toBe(mobileUuid);
  });

  it('logs in with an activated e-mail address, whatever its case', async () => {
    expect((await login('Active@Example.com', 'mail-pass')).json()).toMatchObject({ success: true });
  });

  // The order of the checks shows in the messages. An inactive address is told so only when the
  // password is right; with a wrong one it gets the same answer as an unknown account, so its
  // state is not given away.
  it.each([
    ['a wrong password', '13700000001', 'wrong-pass', '帐号或密码不正确'],
    ['an unknown number', '13700000099', 'right-pass', '帐号或密码不正确'],
    ['an unknown address', 'nobody@example.com', 'mail-pass', '帐号或密码不正确'],
    ['an address not yet activated', 'new@example.com', 'mail-pass', '您的邮箱尚未激活，请先查收激活邮件'],
    [
      'a wrong password for an address not yet activated',
      'new@example.com',
      'wrong-pass',
      '帐号或密码不正确',
    ],
    ['an account that is neither number nor address', 'alice', 'right-pass', '请输入手机号或邮箱'],
    ['a malformed address', 'a@b', 'right-pass', '您所输入的邮箱地址格式不正确'],
  ])('refuses %s with a message, HTTP 200', async (_case, email, password, message) => {
    const response = await login(email, password);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: false, message });
  });

  it('refuses a body that is not a form without an error status', async () => {
    // An empty payload without a content type never reaches the form fields, yet the client still
    // gets the usual answer with success set to false.
    const response = await test.app.inject({ method: 'POST', url: '/json/user/login', payload: '' });
    expect(response.statusCode).toBe(200);
    expect(response.json().success).toBe(false);
  });

  it('slows down guessing: the eleventh try in a minute from one address is refused', async () => {
    const guess = () =>
      userForm(
        test.app,
        'login',
        // An unknown number: the budget of a known account would stop the guesses first.
        { email: '13700000098', password: 'guess-123' },
        { remoteAddress: '10.1.1.1' },
      );
    // The first ten tries are judged on their password; the eleventh is answered by the address
    // limit, with a different message.
    for (let tries = 0; tries < 10; tries++) expect((await guess()).json().message).toBe('帐号或密码不正确');
    expect((await guess()).json()).toEqual({ success: false, message: '操作太频繁，请稍后再试' });
  });
});
