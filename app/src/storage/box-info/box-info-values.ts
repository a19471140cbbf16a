/** What the space information screen holds, filled from a manifest entry, and its fields as sent. */
import type { FormFields } from '../../data/address';
import type { ListItem } from '../../data/records';

export interface BoxInfoValues {
  name: string;
  price: string;
  remark: string;
  parentBoxId: string;
  boxTypeId: string;
}

export const emptyBoxInfoValues: BoxInfoValues = {
  name: '',
  price: '',
  remark: '',
  parentBoxId: '',
  boxTypeId: '',
};

const textOf = (value: unknown): string =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '';

/** The entry's stored values, as the fields show them. */
export const boxInfoValuesOf = (entry: ListItem): BoxInfoValues => ({
  name: entry.name ?? '',
  price: textOf(entry.price),
  remark: entry.remark ?? '',
  parentBoxId: textOf(entry.parentBoxId),
  boxTypeId: textOf(entry.boxTypeId),
});

/**
 * The fields of `box/edit` and `box/delete`: the space's number, the account (filled only for a
 * deletion, kept afterwards), then the values as typed (an empty price goes empty) and the photos.
 */
export function boxInfoFields(
  boxId: string,
  email: string,
  values: BoxInfoValues,
  photos: ReadonlyArray<readonly ['photos', string]>,
): FormFields {
  return [
    ['boxId', boxId],
    ['email', email],
    ['name', values.name],
    ['price', values.price],
    ['remark', values.remark],
    ['parentBoxId', values.parentBoxId],
    ['boxTypeId', values.boxTypeId],
    ...photos,
  ];
}
