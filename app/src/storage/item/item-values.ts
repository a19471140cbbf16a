/** What the item screens hold, and their fields as `item/add`, `item/edit` and `item/delete` receive them. */
import type { FormFields } from '../../data/address';
import type { GoodsValues } from '../scanning/goods-answer';

export interface ItemValues extends GoodsValues {
  price: string;
  remark: string;
  /** Number of pieces, a whole number from 0. */
  number: number;
  /** Number of the space that holds the item; '' until one is chosen. */
  belongBoxId: string;
  /** The expiry date as "Y-m-d", '' for none. */
  date: string;
}

/** A fresh form and the values after Reset: empty texts, one piece, no date, no goods. */
export const initialItemValues: ItemValues = {
  name: '',
  price: '',
  remark: '',
  number: 1,
  belongBoxId: '',
  date: '',
  goodsId: '',
  merchant: '',
  specification: '',
};

type PhotoFields = ReadonlyArray<readonly ['photos', string]>;

const zeroWhenEmpty = (price: string): string => (price.trim() === '' ? '0' : price);

/** `item/add`: the stored account first; an empty price goes as 0. */
export function itemAddFields(values: ItemValues, account: string, photos: PhotoFields): FormFields {
  return [
    ['email', account],
    ['name', values.name],
    ['price', zeroWhenEmpty(values.price)],
    ['remark', values.remark],
    ['number', values.number],
    ['belongBoxId', values.belongBoxId],
    ['validDate', values.date],
    ['datePickerField', values.date],
    ['goodsId', values.goodsId],
    ['merchant', values.merchant],
    ['specification', values.specification],
    ...photos,
  ];
}

/**
 * `item/edit` (an empty price goes as 0) and `item/delete` (the price as it stands): the item's
 * number first, no account.
 */
export function itemInfoFields(
  itemId: string,
  values: ItemValues,
  photos: PhotoFields,
  purpose: 'edit' | 'delete',
): FormFields {
  return [
    ['itemId', itemId],
    ['name', values.name],
    ['price', purpose === 'edit' ? zeroWhenEmpty(values.price) : values.price],
    ['remark', values.remark],
    ['number', values.number],
    ['belongBoxId', values.belongBoxId],
    ['validDate', values.date],
    ['datePicker', values.date],
    ['goodsId', values.goodsId],
    ['merchant', values.merchant],
    ['specification', values.specification],
    ...photos,
  ];
}
