// What the server shares with the app: every path the app sends is a route here, and the e-mail
// rule gives the verdicts of the table the app's tests run too.
import { Endpoint } from '@kovari/contract';
import { expect, it } from 'vitest';
import { emailCases } from '../../packages/contract/test/email-cases.js';
import { emailField } from '../src/account/account.fields.js';
import { RefusedError } from '../src/http/answer.js';
import { userForm } from './support/accounts.js';
import { describeWithApp } from './support/suite.js';

const EMAIL_NOT_RIGHT = '您所输入的邮箱地址格式不正确';

describeWithApp('the contract with the app', (test) => {
  it('answers every path the app sends', () => {
    const missing = Object.values(Endpoint).filter(
      (path) =>
        !test.app.hasRoute({ method: 'GET', url: `/json/${path}` }) &&
        !test.app.hasRoute({ method: 'POST', url: `/json/${path}` }),
    );
    expect(missing).toEqual([]);
  });

  let requests = 0;
  it.each(emailCases)('reads $address as well formed: $wellFormed', async ({ address, wellFormed }) => {
    if (wellFormed) expect(emailField(address)).toBe(address.toLowerCase());
    else expect(() => emailField(address)).toThrow(new RefusedError(EMAIL_NOT_RIGHT));
    // At the login, an address the rule takes is looked up (and is unknown here), never refused as malformed.
    const answer = (
      await userForm(
        test.app,
        'login',
        { email: address, mobileNo: '', password: 'secret1' },
        { remoteAddress: `10.7.0.${++requests}` },
      )
    ).json();
    expect(answer.success).toBe(false);
    if (wellFormed) expect(answer.message).not.toBe(EMAIL_NOT_RIGHT);
    else if (address.includes('@')) expect(answer.message).toBe(EMAIL_NOT_RIGHT);
  });
});
