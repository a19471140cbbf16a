/*
 * Checks how a new space's form values become the ordered name and value pairs of the request: the
 * account first, under email, then the five values, then the photo pairs as the caller passed
 * them.
 */
import { describe, expect, it } from 'vitest';
import { boxAddFields, initialBoxFormValues } from '../../../src/storage/box-form/box-form-values';

describe('the fields of box/add', () => {
  it('go in their order, with one photos field per photo and the account in email', () => {
    const values = { name: '主卧衣柜', price: '1299.5', remark: '靠窗', parentBoxId: '12', boxTypeId: '3' };
    expect(
      boxAddFields(values, 'uuid-1', [
        ['photos', 'p1'],
        ['photos', 'p2'],
      ]),
    ).toEqual([
      ['email', 'uuid-1'],
      ['name', '主卧衣柜'],
      ['price', '1299.5'],
      ['remark', '靠窗'],
      ['parentBoxId', '12'],
      ['boxTypeId', '3'],
      ['photos', 'p1'],
      ['photos', 'p2'],
    ]);
  });

  // toContainEqual ignores position, so this holds the price's value alone; the exact list above
  // holds the order.
  it.each(['', '  '])('send an empty price (%j) as 0 and no photos field without photos', (price) => {
    const fields = boxAddFields({ ...initialBoxFormValues, name: 'x', price }, 'u', []);
    expect(fields).toContainEqual(['price', '0']);
    expect(fields.some(([name]) => name === 'photos')).toBe(false);
  });
});
