import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAccount } from '../src/account/account.repository.js';
import { hashPassword } from '../src/account/password.js';
import { buildApp } from '../src/app.js';
import { migrateToLatest } from '../src/migrations/index.js';
import { ageCodes, codeSentTo, userForm, userQuery } from './support/accounts.js';
import { dialects, openTestDatabase, type TestDatabase } from './support/databases.js';
import { registerUser } from './support/users.js';

// Every line the server logs at its most detailed level, through a sign-up by SMS code, a reset by
// SMS code and a reset by mail, right and wrong attempts alike: none may hold a code, a password or a
// token, as typed or as a URL carries it.
describe.each(dialects)('the logs of signing up and resetting on %s', (dialect) => {
  const lines: string[] = [];
  let test: TestDatabase;
  beforeAll(async () => {
    test = await openTestDatabase(dialect, { KOVARI_LOG_LEVEL: 'trace' });
    await migrateToLatest(test.db);
  });
  afterAll(() => test.close());

  it('hold no code, password or token', async () => {
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    const app = await buildApp({ config: test.config, db: test.db, logStream });
    const secrets: string[] = [];
    const keep = <T extends string>(secret: T): T => {
      secrets.push(secret);
      return secret;
    };
    const mobileNo = '13830000001';

    // Sign-up: a code sent, checked wrong and right, a registration with a password, a login.
    const anonymous = await registerUser(app);
    keep(anonymous.token);
    await userQuery(app, 'sendRegisterCode', { mobileNo });
    const code = keep(await codeSentTo(test.db, mobileNo));
    const wrongCode = keep(code === '000000' ? '999999' : '000000');
    await userQuery(
      app,
      'isRegisterCodeValid',
      { mobileNo, registerCode: wrongCode },
      { headers: anonymous.headers },
    );
    await userQuery(
      app,
      'isRegisterCodeValid',
      { mobileNo, registerCode: code },
      { headers: anonymous.headers },
    );
    const password = keep('first-Pass1');
    const registered = await userForm(
      app,
      'registerMobileNoUser',
      { uuid: anonymous.uuid, versionCode: '350', mobileNo, password, confirmPwd: password },
      { headers: anonymous.headers },
    );
    expect(registered.json().success).toBe(true);
    keep(registered.json<{ token: string }>().token);
    await userForm(app, 'login', { email: mobileNo, password: keep('wrong-Pass1') });
    const login = await userForm(app, 'login', { email: mobileNo, password });
    keep(login.json<{ token: string }>().token);
    const upload = await app.inject({
      url: '/json/user/qiniuTokens',
      headers: { authorization: `Bearer ${login.json<{ token: string }>().token}` },
    });
    keep(upload.json<{ message: string }>().message);

    // A reset by SMS code, first with a code and passwords that are refused.
    await ageCodes(test.db, mobileNo, 61_000);
    await userQuery(app, 'sendRegisterCode', { mobileNo });
    const resetCode = keep(await codeSentTo(test.db, mobileNo));
    const newPassword = keep('second-Pass2');
    const reset = (registerCode: string, confirmPwd: string) =>
      userForm(app, 'reset_pwd', { registerCode, mobileNo, password: newPassword, confirmPwd });
    await reset(resetCode, keep('mismatch-Pass'));
    await reset(resetCode, keep('x'.repeat(300)));
    expect((await reset(resetCode, newPassword)).json()).toEqual({ success: true });

    // A reset by mail: the link's page, a refused form, the new password.
    await createAccount(test.db, {
      email: 'mail@example.com',
      passwordHash: await hashPassword('mail-Pass0'),
      emailActivated: true,
    });
    await userQuery(app, 'activation_resend', { activationType: 'PWD_RESET', email: 'mail@example.com' });
    const mail = await test.db
      .selectFrom('outbox')
      .select('body')
      .where('recipient', '=', 'mail@example.com')
      .executeTakeFirstOrThrow();
    const mailToken = keep(/token=([\w-]+)/.exec(mail.body)?.[1] ?? '');
    expect(mailToken).not.toBe('');
    await app.inject({ url: `/account/reset-password?token=${mailToken}` });
    const mailPassword = keep('third-Pass3');
    const post = (confirmPwd: string) =>
      app.inject({
        method: 'POST',
        url: '/account/reset-password',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ token: mailToken, password: mailPassword, confirmPwd }).toString(),
      });
    await post(keep('other-Pass4'));
    expect((await post(mailPassword)).statusCode).toBe(200);
    await app.close();

    const log = lines.join('');
    // The requests were logged: an empty log would pass as well.
    expect(log).toContain('/json/user/isRegisterCodeValid');
    expect(log).toContain('/json/user/reset_pwd');
    for (const secret of secrets) {
      expect(log).not.toContain(secret);
      expect(log).not.toContain(encodeURIComponent(secret));
    }
  });
});
