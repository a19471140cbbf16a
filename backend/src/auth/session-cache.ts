import type { WriteWatch } from '../write-watch.js';

export interface SessionCacheOptions {
  /** How long a token's user is kept: the longest that a change made by another process goes unseen. */
  ttlMs?: number;
  /** The most tokens kept; the oldest go first. */
  maxEntries?: number;
}

/**
 * The users of recently seen bearer tokens, so most requests skip the token's lookup. Only tokens
 * that were found are kept. Everything kept is dropped as soon as this process changes the user or
 * token tables (a password change, a reset, a registration, a profile edit, a deletion), once that
 * change settles; a lookup that overlapped such a change is not kept at all. Changes made by another
 * process (the operator's commands) are seen once `ttlMs` has passed.
 */
export class SessionCache<User extends object> {
  readonly #ttlMs: number;
  readonly #maxEntries: number;
  readonly #kept = new Map<string, { user: User; version: number; until: number }>();

  constructor(
    private readonly watch: WriteWatch,
    { ttlMs = 5000, maxEntries = 10_000 }: SessionCacheOptions = {},
  ) {
    this.#ttlMs = ttlMs;
    this.#maxEntries = maxEntries;
  }

  /** The user kept for the token's hash, or `read()`'s; a copy either way, for the request to own. */
  async user(
    tokenHash: string,
    read: () => Promise<User | undefined>,
    now = Date.now(),
  ): Promise<User | undefined> {
    const kept = this.#kept.get(tokenHash);
    if (kept && kept.version === this.watch.version && this.watch.pending === 0 && now < kept.until) {
      return { ...kept.user };
    }
    if (kept) this.#kept.delete(tokenHash);
    const version = this.watch.version;
    const quiet = this.watch.pending === 0;
    const user = await read();
    if (user && quiet && this.watch.pending === 0 && this.watch.version === version) {
      this.#keep(tokenHash, { user: { ...user }, version, until: now + this.#ttlMs });
    }
    return user;
  }

  /** `read()`'s user, never the one kept; what is kept for the token goes (the read is newer). */
  async fresh(tokenHash: string, read: () => Promise<User | undefined>): Promise<User | undefined> {
    this.#kept.delete(tokenHash);
    return read();
  }

  #keep(tokenHash: string, entry: { user: User; version: number; until: number }): void {
    this.#kept.set(tokenHash, entry);
    for (const [oldest] of this.#kept) {
      if (this.#kept.size <= this.#maxEntries) break;
      this.#kept.delete(oldest);
    }
  }
}
