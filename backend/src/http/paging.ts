// The paging parameters the app's paged lists add: the page number from 1, the index of the first
// entry from 0, and the page size (10 in the app).

export const pagingFields = {
  page: { type: 'integer', minimum: 1, maximum: 10_000_000 },
  start: { type: 'integer', minimum: 0, maximum: 100_000_000 },
  limit: { type: 'integer', minimum: 1, maximum: 100 },
} as const;

export interface PagingQuery {
  page?: number;
  start?: number;
  limit?: number;
}

/** A window of a list: skip `start` entries, take up to `limit`. */
export interface PageWindow {
  start: number;
  limit: number;
}

const defaultLimit = 10;

/** The window the parameters ask for: `start` when given, else the one `page` begins at. */
export function pageWindow({ page, start, limit = defaultLimit }: PagingQuery): PageWindow {
  return { start: start ?? ((page ?? 1) - 1) * limit, limit };
}
