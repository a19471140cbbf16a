/** The item screen's values as filled from a manifest entry. */
import type { ListItem } from '../../data/records';
import { formatDay, parseDay } from '../item-form/date-wheels';
import { initialItemValues, type ItemValues } from '../item/item-values';

const textOf = (value: unknown): string =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '';

/** The entry's stored expiry date as "Y-m-d", '' when it has none. */
export function storedDate(entry: ListItem): string {
  const day = parseDay(entry.datePicker);
  return day ? formatDay(day) : '';
}

/** The fields from the entry: the price shows `totalPrice`; the goods when the entry has them. */
export function itemValuesOf(entry: ListItem): ItemValues {
  const goods = entry.goods;
  return {
    ...initialItemValues,
    name: entry.name ?? '',
    price: textOf(entry.totalPrice ?? entry.price),
    remark: entry.remark ?? '',
    number: typeof entry.number === 'number' && entry.number >= 0 ? entry.number : 1,
    belongBoxId: textOf(entry.belongBoxId),
    date: storedDate(entry),
    goodsId: textOf(goods?.id),
    merchant: goods?.merchant ?? '',
    specification: goods?.specification ?? '',
  };
}
