/**
 * The expiry date picker's wheels: year, month and day, years 2010 to 2099. Dates are calendar days
 * (local time); the field shows and sends them as "Y-m-d".
 */
export const firstYear = 2010;
export const lastYear = 2099;

export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  /** 1 to the month's length. */
  day: number;
}

/** The field value that stands for "no date" in records made by older versions. */
const noDateMarker = '1901-01-01';

export const years = (): number[] =>
  Array.from({ length: lastYear - firstYear + 1 }, (_, i) => firstYear + i);

export const daysInMonth = (year: number, month: number): number => new Date(year, month, 0).getDate();

/** The day with its year held within the wheels' range and its day within its month. */
export function clampDay({ year, month, day }: CalendarDay): CalendarDay {
  const heldYear = Math.min(Math.max(year, firstYear), lastYear);
  return { year: heldYear, month, day: Math.min(day, daysInMonth(heldYear, month)) };
}

export const dayOfDate = (date: Date): CalendarDay => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
});

const pad = (value: number): string => String(value).padStart(2, '0');

/** "Y-m-d": four-digit year, two-digit month and day. */
export const formatDay = ({ year, month, day }: CalendarDay): string => `${year}-${pad(month)}-${pad(day)}`;

/**
 * The day of a "Y-m-d" text or of the date part of an ISO date-time ("2025-03-05T00:00:00"), read
 * as a calendar day; `undefined` for anything else or a day that does not exist.
 */
export function parseDay(value: string | undefined | null): CalendarDay | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/.exec(value ?? '');
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}

/**
 * The day the wheels show on opening: the field's day, or six months ahead (`next6Months`) when the
 * field is empty or holds the "no date" marker. Always within the wheels' range.
 */
export function openingDay(fieldValue: string, next6Months: Date): CalendarDay {
  const field = fieldValue === noDateMarker ? undefined : parseDay(fieldValue);
  return clampDay(field ?? dayOfDate(next6Months));
}
