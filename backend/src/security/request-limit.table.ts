/** Requests to one route from one client address within the current window. */
export interface RequestLimitTable {
  /** The route and the client address. */
  limit_key: string;
  count: number;
  /** When the window ends; the next request after it starts a new one. */
  resets_at: string;
}
