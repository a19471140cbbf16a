/*
 * Pins down how the login account is judged: text that reads as a number is checked as a mobile
 * number, anything else as a mail address, and the password length after that.
 */
import { describe, expect, it } from 'vitest';
import { loginInputProblem, readsAsNumber } from '../../../src/account/login/login-checks';

const red = (message: string) => `<span class="kv-red">${message}</span><br/>`;

describe('the login account reads as a number', () => {
  // The rows match JavaScript's own number conversion, where blank text, hex and Infinity count as
  // numbers but the incomplete 0x and 1e do not.
  it.each([
    ['', true],
    ['   ', true],
    ['13812345678', true],
    [' 13812345678 ', true],
    ['-1.5e3', true],
    ['.5', true],
    ['0x1F', true],
    ['Infinity', true],
    ['-Infinity', true],
    ['abc', false],
    ['138-1234-5678', false],
    ['john@example.com', false],
    ['0x', false],
    ['1e', false],
  ])('%j: %s', (account, expected) => {
    expect(readsAsNumber(account)).toBe(expected);
  });
});

describe('the login checks', () => {
  // An empty account reads as a number, hence the mobile number message; 10 digits fail where 11
  // pass.
  it.each([
    { account: '', password: 'secret1', problem: red('手机号长度不正确') },
    { account: '13812345678', password: '12345', problem: red('密码长度限于6~20个字符') },
    { account: '13812345678', password: '123456', problem: '' },
    { account: '1381234567', password: '123456', problem: red('手机号长度不正确') },
    { account: 'abc', password: '123456', problem: red('您所输入的邮箱地址格式不正确') },
    { account: 'john.doe@example.com', password: '123456', problem: '' },
    { account: 'john.doe@example.com', password: '', problem: red('密码长度限于6~20个字符') },
  ])('$account with $password gives $problem', ({ account, password, problem }) => {
    expect(loginInputProblem(account, password)).toBe(problem);
  });
});
