import { RefusedError } from '../http/answer.js';
import {
  chosenIdField,
  nameField,
  photosField,
  priceField,
  remarkField,
  repeatedField,
  textField,
} from '../http/form-fields.js';
import { messages } from '../http/messages.js';

/** The fields of the space forms (`box/add`, `box/edit`), as sent. */
export interface BoxForm {
  name?: string;
  price?: string;
  remark?: string;
  parentBoxId?: string;
  boxTypeId?: string;
  photos?: string[];
}

export const boxFormProperties = {
  email: textField,
  name: textField,
  price: textField,
  remark: textField,
  parentBoxId: textField,
  boxTypeId: textField,
  photos: repeatedField,
} as const;

/** A space's fields, read by the rules of the app's space forms. */
export interface BoxFields {
  name: string;
  remark: string | null;
  /** Cents; undefined keeps the stored price. */
  priceCents: number | undefined;
  /** The containing space; null for the top level. */
  parentId: number | null;
  boxTypeId: number;
  photos: string[];
}

/**
 * Reads a space form. An empty price is 0, or with `{ emptyPriceKeeps: true }` (the space information
 * screen sends the price as typed) keeps the stored one; no parent chosen means the top level.
 */
export function boxFields(form: BoxForm, { emptyPriceKeeps = false } = {}): BoxFields {
  const name = nameField(form.name);
  const remark = remarkField(form.remark);
  const priceCents = emptyPriceKeeps ? priceField(form.price, { emptyKeeps: true }) : priceField(form.price);
  const parentId = chosenIdField(form.parentBoxId, messages.boxUnknown);
  const boxTypeId = chosenIdField(form.boxTypeId, messages.boxTypeUnknown);
  if (boxTypeId === null) throw new RefusedError(messages.selectBoxType);
  return { name, remark, priceCents, parentId, boxTypeId, photos: photosField(form.photos) };
}
