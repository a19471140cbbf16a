/*
 * Checks which user can turn a checked code into a registration, and how many attempts one address
 * gets. Users are told apart by the token they send, so the tests prove a number under one token,
 * or under none, and then register under another. The refusal is the same message as for a number
 * that was never proven.
 */
import { expect, it } from 'vitest';
import { codeSentTo, proveNumber, userForm, userQuery } from './support/accounts.js';
import { describeWithApp } from './support/suite.js';
import { registerUser, type RegisteredUser } from './support/users.js';

// The proof of a number belongs to the phone (bearer token) that checked the code: someone else who
// knows the number cannot take it while its owner types a password.
describeWithApp('who may register with a proven number', (test) => {
  let requests = 0;
  // The default address is worked out anew on each call that leaves it out, so those calls stay
  // clear of the limit per address. The last test passes a fixed address to run into it.
  const register = (user: RegisteredUser, mobileNo: string, remoteAddress = `10.8.0.${++requests}`) =>
    userForm(
      test.app,
      'registerMobileNoUser',
      { uuid: user.uuid, versionCode: '350', mobileNo, password: 'secret123', confirmPwd: 'secret123' },
      { headers: user.headers, remoteAddress },
    );

  it('lets only the user who proved the number register with it', async () => {
    const owner = await registerUser(test.app);
    const intruder = await registerUser(test.app);
    await proveNumber(test.app, test.db, '13500000001', owner);

    expect((await register(intruder, '13500000001')).json()).toEqual({
      success: false,
      message: '请先验证手机号',
    });
    // The owner registers after the intruder was refused, which shows that the failed attempt did
    // not use up the proof.
    expect((await register(owner, '13500000001')).json().success).toBe(true);
  });

  it('makes a check without a token prove the number for no one', async () => {
    const someone = await registerUser(test.app);
    await userQuery(test.app, 'sendRegisterCode', { mobileNo: '13500000002' }, { remoteAddress: '10.8.1.1' });
    const registerCode = await codeSentTo(test.db, '13500000002');
    // No authorization header is sent, so the check succeeds but there is no user to tie the proof
    // to.
    const checked = await userQuery(
      test.app,
      'isRegisterCodeValid',
      { mobileNo: '13500000002', registerCode },
      { remoteAddress: '10.8.1.2' },
    );
    expect(checked.json()).toEqual({ success: true });
    expect((await register(someone, '13500000002')).json().message).toBe('请先验证手机号');
  });

  it('refuses the eleventh registration attempt in a minute from one address', async () => {
    const user = await registerUser(test.app);
    const answers = [];
    // The number is never proven, so the first ten attempts, indexes 0 to 9, fail for that reason.
    // Index 10 is the eleventh and meets the limit instead. Awaiting each attempt keeps the
    // answers in order.
    for (let attempt = 0; attempt < 11; attempt += 1)
      answers.push((await register(user, '13500000003', '10.8.2.1')).json().message);
    expect(answers.slice(0, 10)).toEqual(Array(10).fill('请先验证手机号'));
    expect(answers[10]).toBe('操作太频繁，请稍后再试');
  });
});
