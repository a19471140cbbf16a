/*
 * Compares the fields built for adding, editing and deleting an item with exact lists of name and
 * value pairs, so the order counts as well as the content. One item with two photos goes through
 * the two builder functions with only its price varied, and the expected list is the leading
 * account or item id followed by the shared rest.
 */
import { describe, expect, it } from 'vitest';
import { initialItemValues, itemAddFields, itemInfoFields } from '../../../src/storage/item/item-values';

const scarf = {
  ...initialItemValues,
  name: '羊毛围巾',
  remark: '灰色',
  number: 2,
  belongBoxId: '12',
  date: '2027-06-24',
  goodsId: '5',
  merchant: '恒源祥',
  specification: '180cm',
};
/**
 * Each photo is a pair of its own under the same name, so two photos become two fields, not one
 * joined value.
 */
const photos = [['photos', 'Fa'] as const, ['photos', 'Fb'] as const];

// What follows the account or the item's number, the same for the three requests but the price and
// the date field's name.
const rest = (price: string, dateField: string) => [
  ['name', '羊毛围巾'],
  ['price', price],
  ['remark', '灰色'],
  ['number', 2],
  ['belongBoxId', '12'],
  ['validDate', '2027-06-24'],
  [dateField, '2027-06-24'],
  ['goodsId', '5'],
  ['merchant', '恒源祥'],
  ['specification', '180cm'],
  ['photos', 'Fa'],
  ['photos', 'Fb'],
];

describe('the fields of the item requests, in their order', () => {
  // Adding and editing send 0 for a missing price, and a price of one space counts as missing too.
  // Deleting sends the empty text unchanged.
  it.each([
    {
      request: 'item/add, an empty price as 0',
      fields: itemAddFields({ ...scarf, price: '' }, 'uuid-1', photos),
      expected: [['email', 'uuid-1'], ...rest('0', 'datePickerField')],
    },
    {
      request: 'item/edit, an empty price as 0 and no account',
      fields: itemInfoFields('7', { ...scarf, price: ' ' }, photos, 'edit'),
      expected: [['itemId', '7'], ...rest('0', 'datePicker')],
    },
    {
      request: 'item/delete, the price as it stands',
      fields: itemInfoFields('7', { ...scarf, price: '' }, photos, 'delete'),
      expected: [['itemId', '7'], ...rest('', 'datePicker')],
    },
    {
      request: 'item/add with a price typed',
      fields: itemAddFields({ ...scarf, price: '89.5' }, 'uuid-1', photos),
      expected: [['email', 'uuid-1'], ...rest('89.5', 'datePickerField')],
    },
  ])('$request', ({ fields, expected }) => {
    expect(fields).toEqual(expected);
  });

  it('hold no photos field without photos and an empty date without one', () => {
    const fields = itemAddFields({ ...scarf, date: '' }, 'uuid-1', []);
    expect(fields.filter(([name]) => name === 'photos')).toEqual([]);
    // A missing date still sends its field, with an empty value, whereas missing photos leave no
    // field at all.
    expect(fields).toContainEqual(['validDate', '']);
  });
});
