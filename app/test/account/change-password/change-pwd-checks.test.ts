/*
 * Checks that `changePwdProblem` returns the markup of the first failed rule, or '' when the three
 * passwords pass.
 */
import { describe, expect, it } from 'vitest';
import { changePwdProblem } from '../../../src/account/change-password/change-pwd-checks';

const pwdLimit = '<span class="kv-red">密码长度限于6~20个字符</span><br/>';
const pwdInconsistent = '<span class="kv-red">您所输入的新密码与确认密码不一致！</span>';

describe('the password change checks', () => {
  // Length is checked before equality: `abcde` differs from `abcdef` too, yet the length message
  // wins. Twenty characters pass and 21 fail.
  it.each([
    { oldPwd: '12345', newPwd: 'abcdef', confirmPwd: 'abcdef', problem: pwdLimit },
    { oldPwd: '123456', newPwd: 'abcdef', confirmPwd: 'abcde', problem: pwdLimit },
    { oldPwd: '123456', newPwd: 'a'.repeat(21), confirmPwd: 'a'.repeat(21), problem: pwdLimit },
    { oldPwd: '123456', newPwd: 'abcdef', confirmPwd: 'abcdeg', problem: pwdInconsistent },
    { oldPwd: '123456', newPwd: 'a'.repeat(20), confirmPwd: 'a'.repeat(20), problem: '' },
  ])('$oldPwd / $newPwd / $confirmPwd gives $problem', ({ problem, ...form }) => {
    expect(changePwdProblem(form)).toBe(problem);
  });
});
