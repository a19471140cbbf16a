import type { Goods } from '../../data/records';

/** The goods values a lookup puts into an item form. */
export interface GoodsValues {
  goodsId: string;
  name: string;
  merchant: string;
  specification: string;
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * The values of an `item/goods` answer: a goods object with its number and name; `undefined` for
 * null and for anything else, which the form treats alike as goods not found.
 */
export function goodsValuesOf(answer: unknown): GoodsValues | undefined {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return undefined;
  const goods = answer as Goods;
  if (typeof goods.id !== 'number' || typeof goods.name !== 'string') return undefined;
  return {
    goodsId: String(goods.id),
    name: goods.name,
    merchant: textOf(goods.merchant),
    specification: textOf(goods.specification),
  };
}
