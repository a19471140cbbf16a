import { limits, withinLimit } from '@kovari/contract';
import { RefusedError } from './answer.js';
import { cleanText } from './clean-text.js';
import { messages } from './messages.js';

// Fields of the app's forms. Schemas make sure each field is one text (numbers too arrive as text,
// empty when the user left them so); the functions here read them by the rules the app's own forms
// check, refusing with the app's messages.

/** A one-value text field; the bound only keeps absurd bodies out, the rules below say the rest. */
export const textField = { type: 'string', maxLength: 2000 } as const;
/** A field that may repeat (`photos`): one value arrives as an array of one. */
export const repeatedField = {
  type: 'array',
  maxItems: 100,
  items: { type: 'string', maxLength: 200 },
} as const;
/** A whole number that a database `integer` holds. */
export const integerField = { type: 'integer', minimum: -1, maximum: 2_147_483_647 } as const;

/** Largest price accepted, in cents: just under a hundred million. */
const maxPriceCents = 9_999_999_999;
const maxPieces = 1_000_000;
// Photo keys as the photo store makes them: URL-safe Base64 qetags, or names given at upload.
const photoKey = /^[A-Za-z0-9_-]{1,64}$/;

/** Trims a text and drops control characters (PostgreSQL refuses NUL), keeping line breaks and tabs. */
export function cleanField(value: string | undefined): string {
  // eslint-disable-next-line no-control-regex -- removing control characters is the point
  return (value ?? '').replace(/[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/g, '').trim();
}

/** A name: 1 to 20 characters, counted in UTF-16 units as the app counts them. */
export function nameField(value: string | undefined): string {
  const name = cleanField(value).replace(/[\r\n\t]+/g, ' ');
  if (!withinLimit(name, limits.name)) throw new RefusedError(messages.nameLimit);
  return name;
}

/** A remark: at most 50 characters; null when empty. */
export function remarkField(value: string | undefined): string | null {
  const remark = cleanField(value);
  if (!withinLimit(remark, limits.remark)) throw new RefusedError(messages.remarkLimit);
  return remark || null;
}

/**
 * A price not below 0, in whole cents (rounded half up at the third decimal); empty is 0, or
 * `undefined` with `{ emptyKeeps: true }` for forms whose empty price keeps the stored one.
 */
export function priceField(value: string | undefined, options: { emptyKeeps: true }): number | undefined;
export function priceField(value: string | undefined): number;
export function priceField(value: string | undefined, options?: { emptyKeeps: true }): number | undefined {
  const text = cleanField(value);
  if (text === '') return options?.emptyKeeps ? undefined : 0;
  const match = /^\+?(\d{1,12})(?:\.(\d*))?$/.exec(text) ?? /^\+?()\.(\d+)$/.exec(text);
  if (!match) throw new RefusedError(messages.priceError);
  const fraction = (match[2] ?? '').padEnd(3, '0');
  const cents =
    Number(match[1] || '0') * 100 + Number(fraction.slice(0, 2)) + (Number(fraction[2]) >= 5 ? 1 : 0);
  if (cents > maxPriceCents) throw new RefusedError(messages.priceError);
  return cents;
}

/** A number of pieces: a whole number from 0. */
export function piecesField(value: string | undefined): number {
  const text = cleanField(value);
  if (!/^\d{1,7}$/.test(text) || Number(text) > maxPieces) throw new RefusedError(messages.numberError);
  return Number(text);
}

/** The date the app sends and shows for "no date". */
const noDate = '1901-01-01';

/** An expiry date `YYYY-MM-DD` that exists in the calendar; null when empty or the app's "no date". */
export function dateField(value: string | undefined): string | null {
  const text = cleanField(value);
  if (text === '' || text === noDate) return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const [year, month, day] = (match?.slice(1) ?? []).map(Number);
  if (year === undefined || month === undefined || day === undefined || year < 1900) {
    throw new RefusedError(messages.dateError);
  }
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day)
    throw new RefusedError(messages.dateError);
  return text;
}

/** The photo keys, in the order sent; none when the field is absent. */
export function photosField(values: string[] | undefined): string[] {
  const keys = (values ?? []).map((value) => value.trim()).filter((key) => key !== '');
  if (!keys.every((key) => photoKey.test(key))) throw new RefusedError(messages.photosError);
  return keys;
}

/**
 * The number of a record chosen in a form, sent as text: null when nothing is chosen (empty) or the
 * top level is (-1); refused with `unknown` when it is no number a record can have.
 */
export function chosenIdField(value: string | undefined, unknown: string): number | null {
  const text = cleanField(value);
  if (text === '' || text === '-1') return null;
  const number = Number(text);
  if (!/^\d{1,10}$/.test(text) || number < 1 || number > 2_147_483_647) throw new RefusedError(unknown);
  return number;
}

/** A short optional text carried along (goods information): trimmed, cut, null when empty. */
export function noteField(value: string | undefined, maxLength = 100): string | null {
  return cleanText(cleanField(value), maxLength);
}
