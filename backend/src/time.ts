/**
 * A moment as stored in the database: ISO 8601 text in UTC (`2024-05-01T08:30:00.000Z`). The same text
 * on SQLite and PostgreSQL, and it sorts in time order.
 */
export function timestamp(date: Date = new Date()): string {
  return date.toISOString();
}

/** The calendar date `days` after `date` on this server's clock, as YYYY-MM-DD. */
export function localDate(date: Date = new Date(), days = 0): string {
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}
