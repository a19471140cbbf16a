/**
 * The expiry date of an entry as its row shows it: four-digit year, two-digit month and day joined by
 * hyphens, read in the phone's time zone. The server writes "no date" as 1901-01-01.
 */
const EMPTY_DATE = '1901-01-01';
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "Y-m-d" of an ISO 8601 date or date-time, or undefined when the entry has no usable date. */
export function expiryDateText(value: string | null | undefined): string | undefined {
  if (!value) return undefined;
  // A date without a time would be read as midnight UTC, the day before west of UTC: read it locally.
  const date = new Date(DATE_ONLY.test(value) ? `${value}T00:00:00` : value);
  if (Number.isNaN(date.getTime())) return undefined;
  const text = `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  return text === EMPTY_DATE ? undefined : text;
}
