// The e-mail rule the app checks before sending, held to the table the server's tests run too.
import { describe, expect, it } from 'vitest';
import { emailCases } from '../../../packages/contract/test/email-cases';
import { loginInputProblem } from '../../src/account/login/login-checks';
import { accountFieldProblem } from '../../src/data/account-validation';

const EMAIL_NOT_RIGHT = '您所输入的邮箱地址格式不正确';

describe('the e-mail rule shared with the server', () => {
  it.each(emailCases)('$address: well formed $wellFormed', ({ address, wellFormed }) => {
    expect(accountFieldProblem('email', address)).toBe(wellFormed ? '' : EMAIL_NOT_RIGHT);
    // The login screen's check of its account field, which reads such a text as an address.
    expect(loginInputProblem(address, 'secret1')).toBe(
      wellFormed ? '' : `<span class="kv-red">${EMAIL_NOT_RIGHT}</span><br/>`,
    );
  });
});
