/*
 * Checks how a server answer becomes the values filled into a form, or undefined when it does not
 * describe goods.
 */
import { describe, expect, it } from 'vitest';
import { goodsValuesOf } from '../../../src/storage/scanning/goods-answer';

describe('the goods values of an item/goods answer', () => {
  it('takes number, name, merchant and specification of a goods object', () => {
    // The numeric id 7 turns into the text "7", and the code is left out of the result.
    expect(
      goodsValuesOf({
        id: 7,
        name: '康师傅红烧牛肉面',
        merchant: '康师傅',
        code: '6901',
        specification: '105g',
      }),
    ).toEqual({ goodsId: '7', name: '康师傅红烧牛肉面', merchant: '康师傅', specification: '105g' });
  });

  it('gives empty texts for what the goods lack', () => {
    expect(goodsValuesOf({ id: 8, name: '矿泉水' })).toEqual({
      goodsId: '8',
      name: '矿泉水',
      merchant: '',
      specification: '',
    });
  });

  // An id given as text is refused, as is a numeric id without a name. The text 'null' and an
  // empty array also count as not found.
  it.each([null, undefined, 'null', [], {}, { id: '7', name: 'x' }, { id: 7 }, 5])(
    'treats %j as goods not found',
    (answer) => {
      expect(goodsValuesOf(answer)).toBeUndefined();
    },
  );
});
