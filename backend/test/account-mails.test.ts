/*
 * Follows account mails from the request, through the outbox, to the pages their links open, for
 * both password reset and activation. The link is read from the newest mail to an address and its
 * token is then used with GET and POST as a browser would. The tests build on each other and must
 * run in order: the reset test uses the mail requested by the test before it, and later ones log
 * in with the passwords and accounts left behind. Run alone, some of them would find no mail.
 */
import { Writable } from 'node:stream';
import { beforeAll, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { createAccount } from '../src/account/account.repository.js';
import { hashPassword } from '../src/account/password.js';
import { userForm, userQuery } from './support/accounts.js';
import { describeWithApp } from './support/suite.js';

describeWithApp(
  'account mails and their pages',
  (test) => {
    beforeAll(async () => {
      const passwordHash = await hashPassword('old-pass');
      await createAccount(test.db, { email: 'reset@example.com', passwordHash, emailActivated: true });
      await createAccount(test.db, { email: 'fresh@example.com', passwordHash });
    });

    let requests = 0;
    // Gives each request its own address, so limits per address do not interfere.
    const from = () => ({ remoteAddress: `10.3.0.${++requests}` });
    // The type is left out of the query when none is given, and the app then sends an activation
    // mail.
    const resend = (email: string, activationType?: string) =>
      userQuery(
        test.app,
        'activation_resend',
        { ...(activationType ? { activationType } : {}), email },
        from(),
      );
    // Newest first, which lets the link helper take the first row as the latest mail.
    const mails = (to: string) =>
      test.db
        .selectFrom('outbox')
        .selectAll()
        .where('channel', '=', 'mail')
        .where('recipient', '=', to)
        .orderBy('id', 'desc')
        .execute();
    const linkIn = async (to: string) => {
      const [mail] = await mails(to);
      // The public URL is configured with a trailing slash, but the pattern allows only one slash
      // before the path, so a doubled slash would not match. The groups capture the path and the
      // token.
      const link = /https:\/\/kovari\.example\.com(\/account\/[a-z-]+)\?token=([\w-]+)/.exec(
        mail?.body ?? '',
      );
      // Stops with the mail text in the error, so a changed template is easy to spot, and lets
      // both groups be used as plain strings below.
      if (!link?.[1] || !link[2]) throw new Error(`no link in the mail: ${mail?.body}`);
      return { path: link[1], token: link[2] };
    };
    const post = (path: string, fields: Record<string, string>) =>
      test.app.inject({
        method: 'POST',
        url: path,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(fields).toString(),
      });
    const login = (email: string, password: string) =>
      userForm(test.app, 'login', { email, password }, from());

    it('answers a known and an unknown address alike, and mails only the known one', async () => {
      const known = await resend('reset@example.com', 'PWD_RESET');
      const unknown = await resend('nobody@example.com', 'PWD_RESET');
      expect(known.json()).toEqual({ success: true });
      // Compares the two answers with each other, so a difference that reveals whether an address
      // is registered fails here.
      expect(unknown.json()).toEqual(known.json());
      expect(await mails('nobody@example.com')).toEqual([]);
      expect(await mails('reset@example.com')).toMatchObject([{ subject: '莓莓密码重置' }]);

      // A second request within a minute mails nothing more.
      await resend('reset@example.com', 'PWD_RESET');
      expect(await mails('reset@example.com')).toHaveLength(1);
    });

    it('resets the password through the mailed link, which works once', async () => {
      // Needs no new request: the link is the one mailed in the previous test.
      const { path, token } = await linkIn('reset@example.com');
      expect(path).toBe('/account/reset-password');

      const page = await test.app.inject({ url: path, query: { token } });
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-security-policy']).toContain("default-src 'none'");
      expect(page.headers['referrer-policy']).toBe('no-referrer');
      expect(page.body).toContain(`<input type="hidden" name="token" id="token" value="${token}">`);
      expect(page.body).toContain('action="/account/reset-password"');

      // A mismatch must not use up the token, because the next request posts the same one and
      // succeeds.
      const mismatch = await post(path, { token, password: 'new-pass', confirmPwd: 'other' });
      expect(mismatch.body).toContain('您所输入的新密码与确认密码不一致！');

      const done = await post(path, { token, password: 'new-pass', confirmPwd: 'new-pass' });
      expect(done.statusCode).toBe(200);
      expect(done.body).toContain('密码已重置');
      expect(done.body).toMatch(/<title>[^<]* - 莓莓<\/title>/);
      expect((await login('reset@example.com', 'new-pass')).json().success).toBe(true);

      const again = await post(path, { token, password: 'third-pass', confirmPwd: 'third-pass' });
      expect(again.statusCode).toBe(410);
      // The second use was answered with 410, and this login proves that it also left the password
      // as it was.
      expect((await login('reset@example.com', 'new-pass')).json().success).toBe(true);
    });

    it('refuses a link after its hour', async () => {
      // Clears what earlier tests left, so the update below, which has no condition, ages only the
      // token of this request.
      await test.db.deleteFrom('mail_token').execute();
      await resend('reset@example.com', 'PWD_RESET');
      const { path, token } = await linkIn('reset@example.com');
      await test.db
        .updateTable('mail_token')
        .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
        .execute();
      // The expired link is refused both when the page is opened and when the form is posted, so
      // skipping the page does not help.
      expect((await test.app.inject({ url: path, query: { token } })).statusCode).toBe(410);
      expect((await post(path, { token, password: 'new-pass', confirmPwd: 'new-pass' })).statusCode).toBe(
        410,
      );
    });

    it('escapes what the page shows back', async () => {
      // The leading quote and bracket would close the value attribute and let the script tag
      // become part of the page if the token were shown unescaped.
      const token = '"><script>alert(1)</script>';
      const page = await post('/account/reset-password', { token, password: '123', confirmPwd: '123' });
      expect(page.body).not.toContain('<script>');
      expect(page.body).toContain('value="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
    });

    it('activates an e-mail account through the activation link', async () => {
      // The password is right here, since a wrong one would get the general refusal; only the
      // activation is missing.
      expect((await login('fresh@example.com', 'old-pass')).json().message).toBe(
        '您的邮箱尚未激活，请先查收激活邮件',
      );
      await resend('fresh@example.com');
      const { path, token } = await linkIn('fresh@example.com');
      expect(path).toBe('/account/activate');
      // Opening the link changes nothing yet: only the page's button does.
      expect((await test.app.inject({ url: path, query: { token } })).body).toContain('name="token"');
      expect((await login('fresh@example.com', 'old-pass')).json().success).toBe(false);

      // Only this POST activates the account; the same login fails just before it and succeeds
      // just after.
      expect((await post(path, { token })).body).toContain('帐号已激活');
      expect((await login('fresh@example.com', 'old-pass')).json().success).toBe(true);
    });

    it('refuses a malformed address', async () => {
      expect((await resend('not-an-address')).json()).toEqual({
        success: false,
        message: '您所输入的邮箱地址格式不正确',
      });
    });

    it('never writes a link token into the logs', async () => {
      const lines: string[] = [];
      // Collects the log in memory and must call done for each chunk, otherwise the stream would
      // stop taking more.
      const logStream = new Writable({
        write(chunk: Buffer, _encoding, done) {
          lines.push(chunk.toString());
          done();
        },
      });
      // A second app on the same database, at trace level so that as much as possible is logged.
      // It is closed before the lines are read.
      const app = await buildApp({ config: { ...test.config, logLevel: 'trace' }, db: test.db, logStream });
      await test.db.deleteFrom('mail_token').execute();
      await app.inject({
        url: '/json/user/activation_resend',
        query: { activationType: 'PWD_RESET', email: 'reset@example.com' },
      });
      const { token } = await linkIn('reset@example.com');
      // Opens the page with the token in the query, the place where a logged request URL would
      // show it.
      await app.inject({ url: '/account/reset-password', query: { token } });
      await app.close();
      // Proves first that requests were logged at all; with an empty log the next expectation
      // would pass without meaning anything.
      expect(lines.join('')).toContain('activation_resend');
      expect(lines.join('')).not.toContain(token);
    });
  },
  { env: { KOVARI_PUBLIC_URL: 'https://kovari.example.com/' } },
);
