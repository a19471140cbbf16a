/** The three error-text rules of the space and item screens, on one table of inputs. */
import { describe, expect, it } from 'vitest';
import { boxErrorText } from '../../../src/storage/box-form/box-validation';
import { boxInfoErrorText } from '../../../src/storage/box-info/box-info-error-text';
import { itemErrorText } from '../../../src/storage/item/item-rules';

const NAME = '<span class="kv-red">名称长度限于1~20个字符之间</span><br/>';
const REMARK = '<span class="kv-red">备注长度限于50个字符之内</span><br/>';
const PRICE = '<span class="kv-red">价格应大于0</span><br/>';

const ok = { name: '冬季羊毛衫', remark: '', price: '' };
const longName = 'x'.repeat(21);
const longRemark = '备'.repeat(51);

const cases = [
  { case: 'valid input', input: ok, add: '', info: '' },
  {
    case: 'name of 20 and remark of 50',
    input: { name: 'n'.repeat(20), remark: 'r'.repeat(50), price: '0' },
    add: '',
    info: '',
  },
  { case: 'price of 0', input: { ...ok, price: '0' }, add: '', info: '' },
  { case: 'empty name', input: { ...ok, name: '' }, add: NAME, info: NAME },
  { case: 'name of 21', input: { ...ok, name: longName }, add: NAME, info: NAME },
  { case: 'remark of 51', input: { ...ok, remark: longRemark }, add: REMARK, info: `<br/>${REMARK}` },
  { case: 'negative price', input: { ...ok, price: '-1' }, add: PRICE, info: PRICE },
  {
    case: 'name and remark',
    input: { ...ok, name: '', remark: longRemark },
    add: REMARK,
    info: `${NAME}<br/>${REMARK}`,
  },
  { case: 'price and name', input: { ...ok, name: '', price: '-0.5' }, add: NAME, info: NAME },
  {
    case: 'price and remark',
    input: { ...ok, remark: longRemark, price: '-3' },
    add: REMARK,
    info: `${PRICE}<br/>${REMARK}`,
  },
  {
    case: 'price, name and remark',
    input: { name: longName, remark: longRemark, price: '-3' },
    add: REMARK,
    info: `${NAME}<br/>${REMARK}`,
  },
];

describe('error texts, checked in the order price, name, remark', () => {
  it.each(cases)('$case', ({ input, add, info }) => {
    // The add forms and the item screens keep only the last failing check.
    expect(boxErrorText(input)).toBe(add);
    expect(itemErrorText(input)).toBe(add);
    // The space information screen replaces a price error by the name's and adds the remark's below.
    expect(boxInfoErrorText(input)).toBe(info);
  });
});
