import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

const gzipped = promisify(gzip);

/** An answer as kept: the JSON text's bytes, and an entity tag naming that text. */
export interface KeptChoices {
  body: Buffer;
  /** A quoted hash of the body: the same text has the same tag in any process, at any time. */
  etag: string;
  /**
   * The body gzipped, as phones ask for it: compressed (off the event loop) the first time it is asked
   * for, then kept with the body, so a picker of thousands of spaces is not compressed per request.
   */
  gzipped: () => Promise<Buffer>;
}

/**
 * The answers of `box/list` without an excluded space, per account, as sent (the bytes of the JSON
 * text): while an account's spaces stay as they are, its picker of thousands of spaces costs a map
 * lookup, and a phone that has it already is answered 304 by its tag. Every
 * change of the account's spaces calls `changed` once it has committed (or failed); an answer
 * computed while a change was under way is never kept past it, because each answer is kept with
 * the account's change count from before it was read. Kept in this process, least recently used
 * answers going first past `maxBytes`.
 */
export class BoxChoicesCache {
  readonly #changes = new Map<number, number>();
  /** By account, in order of last use (a Map keeps insertion order). */
  readonly #answers = new Map<number, { changes: number; stamp: string; kept: KeptChoices }>();
  #bytes = 0;

  constructor(private readonly maxBytes = 32 * 2 ** 20) {}

  /**
   * The account's answer: the one kept, or `read()`'s, then kept unless a change came meanwhile.
   * `stamp` names the state of the spaces as the database tells it (the household's `inventoryStamp`),
   * which other processes change too: a kept answer of another stamp is read again.
   */
  async answer(userId: number, read: () => Promise<string>, stamp = ''): Promise<KeptChoices> {
    const changes = this.#changes.get(userId) ?? 0;
    const known = this.#answers.get(userId);
    if (known && known.changes === changes && known.stamp === stamp) {
      this.#answers.delete(userId);
      this.#answers.set(userId, known);
      return known.kept;
    }
    const body = Buffer.from(await read());
    let compressed: Promise<Buffer> | undefined;
    const kept = {
      body,
      etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`,
      gzipped: () => (compressed ??= gzipped(body)),
    };
    if ((this.#changes.get(userId) ?? 0) === changes) this.#keep(userId, { changes, stamp, kept });
    return kept;
  }

  /** The account's spaces changed: its answer is read again next time. */
  changed(userId: number): void {
    this.#changes.set(userId, (this.#changes.get(userId) ?? 0) + 1);
    this.#drop(userId);
  }

  #keep(userId: number, answer: { changes: number; stamp: string; kept: KeptChoices }): void {
    this.#drop(userId);
    const size = answer.kept.body.byteLength;
    if (size > this.maxBytes) return;
    this.#answers.set(userId, answer);
    this.#bytes += size;
    for (const [oldest] of this.#answers) {
      if (this.#bytes <= this.maxBytes) break;
      this.#drop(oldest);
    }
  }

  #drop(userId: number): void {
    const known = this.#answers.get(userId);
    if (!known) return;
    this.#answers.delete(userId);
    this.#bytes -= known.kept.body.byteLength;
  }
}
