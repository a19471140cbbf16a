/*
 * Pins the length limits and messages of the record and form validators. A validator returns its
 * failed rules as field and message, or an empty list when the record passes. The tables put
 * values at a limit and one past it, and the order of the failures counts too, since the lists are
 * compared in order.
 */
import { describe, expect, it } from 'vitest';
import {
  validateAdvice,
  validateBox,
  validateBoxItem,
  validateBoxType,
  validateResetPwdForm,
} from '../../src/data/record-rules';

const NAME_LIMIT = '名称长度限于1~20个字符之间';
const REMARK_LIMIT = '备注长度限于50个字符之内';
const PWD_LIMIT = '密码长度限于6~20个字符';
const ADVICE_LIMIT = '意见长度限于1~500个字符之间';

/**
 * The character is one UTF-16 code unit, so `chinese(20)` has a length of exactly 20.
 */
const chinese = (count: number) => '衣'.repeat(count);

// Both validators go through the same table, so a limit changed for only one of them fails here.
describe.each([
  ['Box', validateBox],
  ['BoxItem', validateBoxItem],
])('the rules of %s', (_record, check) => {
  // An empty or absent remark passes, while an empty or absent name fails, both with the same
  // message.
  it.each([
    [{ name: chinese(20) }, []],
    [{ name: chinese(20), remark: '' }, []],
    [{ name: '柜', remark: chinese(50) }, []],
    [{ name: chinese(21) }, [{ field: 'name', message: NAME_LIMIT }]],
    [{ name: '' }, [{ field: 'name', message: NAME_LIMIT }]],
    [{}, [{ field: 'name', message: NAME_LIMIT }]],
    [{ name: '柜', remark: 'r'.repeat(51) }, [{ field: 'remark', message: REMARK_LIMIT }]],
    [
      { name: chinese(21), remark: chinese(51) },
      [
        { field: 'name', message: NAME_LIMIT },
        { field: 'remark', message: REMARK_LIMIT },
      ],
    ],
  ])('%j fails %j', (record, failed) => {
    expect(check(record)).toEqual(failed);
  });
});

describe('the rules of BoxType', () => {
  it.each([
    [{ name: chinese(20), iconCls: 'x'.repeat(100) }, []],
    [{ name: chinese(21) }, [{ field: 'name', message: NAME_LIMIT }]],
    [{ name: '' }, [{ field: 'name', message: NAME_LIMIT }]],
  ])('%j fails %j', (record, failed) => {
    expect(validateBoxType(record)).toEqual(failed);
  });
});

describe('the rules of the password change', () => {
  // In the second row 5 characters are one too few and 21 one too many, while `confirmPwd` differs
  // from `newPwd` and is not reported: these rules judge length, not whether the two agree.
  it.each([
    [{ oldPwd: '123456', newPwd: 'a'.repeat(20), confirmPwd: 'a'.repeat(20) }, []],
    [{ oldPwd: '12345', newPwd: 'a'.repeat(21), confirmPwd: 'abcdef' }, ['oldPwd', 'newPwd']],
    [{}, ['oldPwd', 'newPwd', 'confirmPwd']],
  ])('%j fails on %j', (form, fields) => {
    const failed = validateResetPwdForm(form);
    expect(failed.map((rule) => rule.field)).toEqual(fields);
    expect(failed.every((rule) => rule.message === PWD_LIMIT)).toBe(true);
  });
});

describe('the rule of the feedback form', () => {
  it.each([
    ['意', true],
    [chinese(500), true],
    [chinese(501), false],
    ['', false],
    [undefined, false],
  ])('on %j passes: %s', (advice, passes) => {
    expect(validateAdvice({ advice })).toEqual(passes ? [] : [{ field: 'advice', message: ADVICE_LIMIT }]);
  });
});
