import { describe, expect, it } from 'vitest';
import {
  validateEmail,
  validateMobileNo,
  validateMobileNoAndSetInstruction,
  validatePwd,
  validatePwdAndSetInstruction,
  validateRegisterCode,
  validateRegisterCodeAndSetInstruction,
  validateUserName,
  validateUserNameAndSetInstruction,
} from '../../src/ui/account-checks';
import type { InstructionLine } from '../../src/ui/form/instruction-line';

const instruction = (message: string) => `<span class="kv-red">${message}</span><br/>`;
const EMAIL_NOT_RIGHT = instruction('您所输入的邮箱地址格式不正确');
const PWD_LIMIT = instruction('密码长度限于6~20个字符');
const MOBILE_NO_LENGTH = instruction('手机号长度不正确');
const MOBILE_NO_DIGITS = instruction('手机号只能是数字哦');

describe('validateEmail', () => {
  // The refused endings are one with a digit, none at all and one of a single letter. The case
  // with a trailing newline demands that the pattern covers the whole string.
  it.each([
    ['john.doe-smith_1@mail-server.example.com', ''],
    ['J_D-1.x@qq.cn', ''],
    ['a@b.org', ''],
    // Upper case after the "@" and endings past three letters are real addresses.
    ['john.doe@Example.com', ''],
    ['john.doe@example.info', ''],
    ['john.doe@example.c0m', EMAIL_NOT_RIGHT],
    ['john.doe@localhost', EMAIL_NOT_RIGHT],
    ['john.doe@example.c', EMAIL_NOT_RIGHT],
    ['john doe@example.com', EMAIL_NOT_RIGHT],
    ['john@example.com\n', EMAIL_NOT_RIGHT],
    ['', EMAIL_NOT_RIGHT],
  ])('%j gives %j', (email, expected) => {
    expect(validateEmail(email)).toBe(expected);
  });
});

describe('validatePwd', () => {
  // Both limits are inclusive: 6 and 20 characters pass, 5 and 21 do not.
  it.each([
    ['12345', PWD_LIMIT],
    ['123456', ''],
    ['a'.repeat(20), ''],
    ['a'.repeat(21), PWD_LIMIT],
    ['', PWD_LIMIT],
  ])('%j gives %j', (pwd, expected) => {
    expect(validatePwd(pwd)).toBe(expected);
  });
});

describe('validateMobileNo', () => {
  // Length is judged before content: abc gets the length message although it has no digits, while
  // 1381234567a has the right 11 characters and so gets the digits message.
  it.each([
    ['13812345678', ''],
    ['1381234567', MOBILE_NO_LENGTH],
    ['1381234567a', MOBILE_NO_DIGITS],
    ['138123456789', MOBILE_NO_LENGTH],
    ['abc', MOBILE_NO_LENGTH],
    ['', MOBILE_NO_LENGTH],
  ])('%j gives %j', (mobileNo, expected) => {
    expect(validateMobileNo(mobileNo)).toBe(expected);
  });
});

describe.each([
  ['validateUserName', validateUserName, '请输入用户名'],
  ['validateRegisterCode', validateRegisterCode, '请输入验证码'],
])('%s', (_name, check, message) => {
  // Only the empty string is refused. A single space passes, so these checks do not trim.
  it.each([
    ['', instruction(message)],
    [' ', ''],
    ['x', ''],
  ])('%j gives %j', (value, expected) => {
    expect(check(value)).toBe(expected);
  });
});

/** A field set that records what it was told to show. */
function recordingLine(): InstructionLine & { shown: string[] } {
  const shown: string[] = [];
  // The returned object shares the array that setInstructions pushes to, so a test can read shown
  // after the call.
  return { shown, setInstructions: (markup) => shown.push(markup) };
}

// Columns: test name, function, a value it accepts, a value it refuses, and the markup expected
// for the refusal.
describe.each([
  ['validatePwdAndSetInstruction', validatePwdAndSetInstruction, '123456', '12345', PWD_LIMIT],
  [
    'validateMobileNoAndSetInstruction',
    validateMobileNoAndSetInstruction,
    '13812345678',
    '1381234567a',
    MOBILE_NO_DIGITS,
  ],
  [
    'validateUserNameAndSetInstruction',
    validateUserNameAndSetInstruction,
    '莓莓',
    '',
    instruction('请输入用户名'),
  ],
  [
    'validateRegisterCodeAndSetInstruction',
    validateRegisterCodeAndSetInstruction,
    '4321',
    '',
    instruction('请输入验证码'),
  ],
])('%s', (_name, check, valid, invalid, shown) => {
  it('accepts a valid value and leaves the instruction line alone', () => {
    const line = recordingLine();
    expect(check(valid, line)).toBe(true);
    // An accepted value must not call the line at all, not even with an empty string to clear it.
    expect(line.shown).toEqual([]);
  });

  it('refuses an invalid value and shows the instruction', () => {
    const line = recordingLine();
    expect(check(invalid, line)).toBe(false);
    // Comparing the whole array also proves that the instruction was set exactly once.
    expect(line.shown).toEqual([shown]);
  });
});
