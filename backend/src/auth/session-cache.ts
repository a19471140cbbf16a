import type { WatchedTable, WriteWatch } from '../write-watch.js';

/**
 * The tables whose rows say who a bearer token is and where its user works: every database the
 * server opens watches them (`createDatabase`), and the cache drops a user's tokens when they change.
 * The password-check budget and a token's last use are not kept in it.
 */
export const sessionTables: Readonly<Record<string, WatchedTable>> = {
  user: { key: 'id', ignored: ['failed_logins', 'failed_logins_since'] },
  user_token: { key: 'user_id', ignored: ['last_used_at'] },
  // Which household a session works in, and its role there.
  household_member: { key: 'user_id' },
};

export interface SessionCacheOptions {
  /** How long a token's user is kept: the longest that a change made by another process goes unseen. */
  ttlMs?: number;
  /** The most tokens kept; the oldest go first. */
  maxEntries?: number;
}

/**
 * The users of recently seen bearer tokens, so most requests skip the token's lookup. Only tokens
 * that were found are kept. A user's tokens are dropped as soon as this process changes that user's
 * row or tokens (a password change, a reset, a registration, a profile edit, a deletion), and
 * everything kept when a change names no user; a lookup that overlapped a change of its user is not
 * kept at all. The password-check budget and a token's last use are no change of the user. Changes made by another
 * process (the operator's commands) are seen once `ttlMs` has passed.
 */
export class SessionCache<User extends { id: number }> {
  readonly #ttlMs: number;
  readonly #maxEntries: number;
  readonly #kept = new Map<string, { user: User; moment: number; until: number }>();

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
    if (kept && now < kept.until && this.watch.unchangedSince(kept.moment, String(kept.user.id))) {
      return { ...kept.user };
    }
    if (kept) this.#kept.delete(tokenHash);
    const moment = this.watch.moment();
    const user = await read();
    if (user && this.watch.unchangedSince(moment, String(user.id))) {
      this.#keep(tokenHash, { user: { ...user }, moment, until: now + this.#ttlMs });
    }
    return user;
  }

  /** `read()`'s user, never the one kept; what is kept for the token goes (the read is newer). */
  async fresh(tokenHash: string, read: () => Promise<User | undefined>): Promise<User | undefined> {
    this.#kept.delete(tokenHash);
    return read();
  }

  #keep(tokenHash: string, entry: { user: User; moment: number; until: number }): void {
    this.#kept.set(tokenHash, entry);
    for (const [oldest] of this.#kept) {
      if (this.#kept.size <= this.#maxEntries) break;
      this.#kept.delete(oldest);
    }
  }
}
