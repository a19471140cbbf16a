import SQLite from 'better-sqlite3';

/**
 * Another process held the SQLite file's write lock for longer than the server waits
 * (`KOVARI_BUSY_TIMEOUT_MS`). Nothing was written; the same request may simply be sent again.
 */
export class DatabaseBusyError extends Error {
  override name = 'DatabaseBusyError';
  constructor(waitedMs: number, options?: ErrorOptions) {
    super(`the database stayed locked by another process for ${waitedMs} ms`, options);
  }
}

/** SQLite's "the file is locked by another connection" (SQLITE_BUSY and its extended codes). */
export function isBusyError(error: unknown): boolean {
  return error instanceof SQLite.SqliteError && error.code.startsWith('SQLITE_BUSY');
}
