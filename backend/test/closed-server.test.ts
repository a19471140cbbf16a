/*
 * Starts two servers per database dialect, one without anonymous users and one without sign-up,
 * and checks that strangers are turned away with a message while the user table stays as it was.
 * The two settings are tested apart, so the server closed to sign-up still hands out the anonymous
 * user that its test begins with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { proveNumber, userForm } from './support/accounts.js';
import { runCommand } from './support/cli.js';
import { dialects } from './support/databases.js';
import { startTestApp, type TestApp } from './support/test-app.js';
import { registerUser } from './support/users.js';

// A server on the internet: no anonymous users, or no sign-up; the operator still makes accounts.
describe.each(dialects)('a server closed to strangers on %s', (dialect) => {
  let noAnonymous: TestApp;
  let noSignUp: TestApp;
  beforeAll(async () => {
    noAnonymous = await startTestApp(dialect, { KOVARI_ALLOW_ANONYMOUS: 'false' });
    noSignUp = await startTestApp(dialect, { KOVARI_ALLOW_SIGN_UP: 'false' });
  });
  afterAll(async () => {
    // The ?. matters when a start in beforeAll fails: the variable is then still undefined, and
    // the other server should be closed all the same.
    await noAnonymous?.close();
    await noSignUp?.close();
  });
  const users = (test: TestApp) => test.db.selectFrom('user').select(['uuid', 'mobile_no']).execute();

  it('refuses anonymous registration with a message, and lets the operator’s accounts log in', async () => {
    const answer = await noAnonymous.app.inject({
      url: '/json/user/registerAnonymousUser',
      query: { versionCode: '350' },
    });
    // The refusal is an ordinary 200 answer; only success false tells it apart.
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ success: false, message: '这台服务器只供已有帐号的用户使用，请登录' });
    expect(await users(noAnonymous)).toEqual([]);

    // The command works on the same database past the closed registration, and its account then
    // logs in through the normal form.
    await runCommand(noAnonymous, ['create-user', '--mobile', '13600000001', '--password', 'family-pass']);
    const login = await userForm(noAnonymous.app, 'login', { email: '13600000001', password: 'family-pass' });
    expect(login.json()).toMatchObject({ success: true, token: expect.any(String) });
  });

  it('refuses a sign-up, leaving the user anonymous, when sign-up is closed', async () => {
    const phone = await registerUser(noSignUp.app);
    // The number is proved first, so that the closed sign-up is the only reason left for a
    // refusal.
    await proveNumber(noSignUp.app, noSignUp.db, '13600000002', phone);
    const answer = await userForm(
      noSignUp.app,
      'registerMobileNoUser',
      {
        uuid: phone.uuid,
        versionCode: '350',
        mobileNo: '13600000002',
        password: 'secret123',
        confirmPwd: 'secret123',
      },
      { headers: phone.headers },
    );
    expect(answer.json()).toEqual({ success: false, message: '这台服务器不开放注册，请联系管理员开通帐号' });
    // Still the one row with the same uuid and no number: the attempt neither upgraded the
    // anonymous user nor added a second one.
    expect(await users(noSignUp)).toEqual([{ uuid: phone.uuid, mobile_no: null }]);
  });
});
