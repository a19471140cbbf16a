import type { ItemEntry } from '@kovari/contract';
import { RefusedError } from '../http/answer.js';
import {
  chosenIdField,
  dateField,
  nameField,
  noteField,
  photosField,
  piecesField,
  priceField,
  remarkField,
  repeatedField,
  textField,
} from '../http/form-fields.js';
import { messages } from '../http/messages.js';

/** The fields of the item forms (`item/add`, `item/edit`) as they arrive: any may be missing. */
export type ItemForm = Partial<ItemEntry>;

export const itemFormProperties = {
  email: textField,
  name: textField,
  price: textField,
  remark: textField,
  number: textField,
  belongBoxId: textField,
  validDate: textField,
  // The date fields' own values travel beside `validDate`; the server reads `validDate`.
  datePickerField: textField,
  datePicker: textField,
  goodsId: textField,
  merchant: textField,
  specification: textField,
  photos: repeatedField,
} as const;

/** An item's fields, read by the rules of the app's item forms. */
export interface ItemFields {
  name: string;
  remark: string | null;
  priceCents: number;
  number: number;
  boxId: number;
  /** YYYY-MM-DD or null. */
  validDate: string | null;
  goodsId: number | null;
  merchant: string | null;
  specification: string | null;
  photos: string[];
}

/** Reads an item form. An item always lies in a space: without one the form is refused. */
export function itemFields(form: ItemForm): ItemFields {
  const name = nameField(form.name);
  const remark = remarkField(form.remark);
  const priceCents = priceField(form.price);
  const number = piecesField(form.number);
  const boxId = chosenIdField(form.belongBoxId, messages.boxUnknown);
  if (boxId === null) throw new RefusedError(messages.selectBox);
  return {
    name,
    remark,
    priceCents,
    number,
    boxId,
    validDate: dateField(form.validDate),
    goodsId: chosenIdField(form.goodsId, messages.goodsUnknown),
    merchant: noteField(form.merchant),
    specification: noteField(form.specification),
    photos: photosField(form.photos),
  };
}
