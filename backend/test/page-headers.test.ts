/*
 * Fetches the HTML pages the server produces and checks their content security policy, and that
 * browsers are told not to guess the type. One message to the test user is published in the setup
 * and fetched with that user's headers. The pages of the mail links are reached with a token
 * alone, so each case makes its own account and token. A small parser turns the policy header into
 * a map for both tests.
 */
import type { LightMyRequestResponse } from 'fastify';
import { beforeAll, expect, it } from 'vitest';
import { createAccount } from '../src/account/account.repository.js';
import { hashPassword } from '../src/account/password.js';
import { createMailToken } from '../src/mail-link/mail-token.repository.js';
import { publishMessage } from '../src/message/message.repository.js';
import { describeWithApp } from './support/suite.js';

/** The policy's directives by name, each with its sources. */
function policyOf(response: LightMyRequestResponse): Map<string, string[]> {
  // A missing header gives an empty map, so the checks fail on the directive and not on undefined.
  // For example, "default-src 'none'; img-src 'self' https:" becomes two entries, the second with
  // two sources. The empty piece after a closing semicolon is filtered out.
  const header = String(response.headers['content-security-policy'] ?? '');
  return new Map(
    header
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name = '', ...sources]) => [name, sources]),
  );
}

// The HTML the server serves itself: a message's page and the pages of the mail links. None may run
// a script, whatever got into it, nor be read as anything but what it says it is.
describeWithApp('the headers of served pages', (test) => {
  let messageId: number;
  let userId: number;
  beforeAll(async () => {
    userId = (
      await test.db
        .selectFrom('user')
        .select('id')
        .where('uuid', '=', test.user.uuid)
        .executeTakeFirstOrThrow()
    ).id;
    messageId = (await publishMessage(test.db, {
      kind: 'message',
      user_id: userId,
      title: '图片',
      content: '有图',
      icon_cls: 'fa fa-bell',
      html: '<p>看图</p><img src="https://img.example.com/a.png">',
      source: null,
      publish_time: '2030-01-01T00:00:00.000Z',
    }))!;
  });

  it('serves a message page with a policy that allows its images and nothing else', async () => {
    const page = await test.app.inject({
      url: '/json/message/detail',
      query: { 'message.id': String(messageId), email: test.user.uuid },
      headers: test.user.headers,
    });
    // The image is written back with a closing slash, so the comparison is with the served form
    // and not with the published one.
    expect(page.body).toContain('<img src="https://img.example.com/a.png" />');
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    const policy = policyOf(page);
    expect(policy.get('default-src')).toEqual(["'none'"]);
    expect(policy.get('img-src')).toEqual(["'self'", 'https:', 'http:']);
    // Framing, base and form targets do not fall back to default-src, so the policy has to name
    // each of them.
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    expect(policy.get('form-action')).toEqual(["'none'"]);
    // Without a script-src of its own, scripts fall under default-src, which is 'none'. Adding the
    // directive could only loosen that.
    expect(policy.has('script-src')).toBe(false);
  });

  // The purpose decides which kind of token is made; the row without one sends a made-up token to
  // reach the error page. The two reset posts differ in whether the passwords match, as a refusal
  // and a success each produce a page.
  it.each([
    ['the reset form', 'GET', '/account/reset-password', 'password_reset', {}],
    ['the activation form', 'GET', '/account/activate', 'activation', {}],
    [
      'a refused reset',
      'POST',
      '/account/reset-password',
      'password_reset',
      { password: 'a', confirmPwd: 'b' },
    ],
    [
      'a done reset',
      'POST',
      '/account/reset-password',
      'password_reset',
      { password: 'new-pass', confirmPwd: 'new-pass' },
    ],
    ['a done activation', 'POST', '/account/activate', 'activation', {}],
    ['a link that does not work', 'GET', '/account/activate', undefined, {}],
  ] as const)('serves %s with a policy that runs no script', async (_case, method, url, purpose, fields) => {
    // A new account for each case keeps one case's reset or activation from affecting the next.
    // The random part is the fraction in base 36 without its leading "0.".
    const account = await createAccount(test.db, {
      email: `page-${Math.random().toString(36).slice(2)}@example.com`,
      passwordHash: await hashPassword('old-pass'),
    });
    const token = purpose ? await createMailToken(test.db, account.id, purpose, 60_000) : 'unknown';
    // The token travels in the query when a page is opened and in the form body when it is sent.
    const page =
      method === 'GET'
        ? await test.app.inject({ url, query: { token } })
        : await test.app.inject({
            method,
            url,
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            payload: new URLSearchParams({ token, ...fields }).toString(),
          });
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    const policy = policyOf(page);
    expect(policy.get('default-src')).toEqual(["'none'"]);
    expect(policy.get('style-src')).toEqual(["'unsafe-inline'"]);
    // Unlike the message page, these pages hold a form that posts back to the server, so this
    // source must be allowed.
    expect(policy.get('form-action')).toEqual(["'self'"]);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy.has('script-src')).toBe(false);
  });
});
