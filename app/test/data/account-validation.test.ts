/*
 * Pins the messages `accountFieldProblem` gives for single fields, where an empty text means the
 * value is fine, and the addresses `isValidEmail` accepts.
 */
import { describe, expect, it } from 'vitest';
import { accountFieldProblem, isValidEmail } from '../../src/data/account-validation';

describe('accountFieldProblem', () => {
  it.each([
    ['email', 'john@example.c', '您所输入的邮箱地址格式不正确'],
    ['email', 'john@example.com', ''],
    ['pwd', '12345', '密码长度限于6~20个字符'],
    ['mobileNo', '1381234567a', '手机号只能是数字哦'],
    ['userName', '', '请输入用户名'],
    ['registerCode', '', '请输入验证码'],
  ] as const)('%s %j gives the plain message %j', (field, value, expected) => {
    expect(accountFieldProblem(field, value)).toBe(expected);
  });
});

describe('isValidEmail', () => {
  // The refused rows lack the "@", a dot in the domain, or a second character after the last dot;
  // a bare UUID and the empty text fail too.
  it.each([
    ['john.doe@example.info', true],
    ['John.Doe@Mail.Example.COM', true],
    ['a-b_c@host-1.museum', true],
    ['john.doe.example.com', false],
    ['john@localhost', false],
    ['john@example.c', false],
    [crypto.randomUUID(), false],
    ['', false],
  ])('%j: %s', (value, expected) => {
    expect(isValidEmail(value)).toBe(expected);
  });
});
