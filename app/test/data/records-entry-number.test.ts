/*
 * Pins how entry ids are cut and how item types are spelled.
 */
import { describe, expect, it } from 'vitest';
import { ItemTypes, entryNumber } from '../../src/data/records';

describe('entryNumber', () => {
  // The cut is at the first underscore, so "BOX_SALE_TTEM_3" keeps "SALE_TTEM_3"; without an
  // underscore the result is empty.
  it.each([
    ['BOX_12', '12'],
    ['ITEM_7', '7'],
    ['BOX_SALE_TTEM_3', 'SALE_TTEM_3'],
    ['BOX_', ''],
    ['12', ''],
  ])('takes %j to %j', (id, number) => {
    expect(entryNumber(id)).toBe(number);
  });
});

describe('item types', () => {
  it('spells the sale item type as the server does', () => {
    expect(ItemTypes).toEqual({ box: 'BOX', item: 'ITEM', boxSaleItem: 'BOX_SALE_TTEM' });
  });
});
