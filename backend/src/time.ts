/**
 * A moment as stored in the database: ISO 8601 text in UTC (`2024-05-01T08:30:00.000Z`). The same text
 * on SQLite and PostgreSQL, and it sorts in time order.
 */
export function timestamp(date: Date = new Date()): string {
  return date.toISOString();
}
