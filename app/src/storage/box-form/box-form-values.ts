/** What the add-space form holds, and its fields as `box/add` receives them. */
import type { FormFields } from '../../data/address';

export interface BoxFormValues {
  name: string;
  price: string;
  remark: string;
  /** Number of the containing space, "-1" for the top level. */
  parentBoxId: string;
  /** Number of the box type; '' until one is chosen. */
  boxTypeId: string;
}

/** The values of a fresh form and after Reset: empty texts, the top level as parent. */
export const initialBoxFormValues: BoxFormValues = {
  name: '',
  price: '',
  remark: '',
  parentBoxId: '-1',
  boxTypeId: '',
};

/** The fields of `box/add` in their order: an empty price goes as 0, one `photos` field per photo. */
export function boxAddFields(
  values: BoxFormValues,
  account: string,
  photos: ReadonlyArray<readonly ['photos', string]>,
): FormFields {
  return [
    ['email', account],
    ['name', values.name],
    ['price', values.price.trim() === '' ? '0' : values.price],
    ['remark', values.remark],
    ['parentBoxId', values.parentBoxId],
    ['boxTypeId', values.boxTypeId],
    ...photos,
  ];
}
