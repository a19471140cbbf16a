/**
 * The answers of `box/list` without an excluded space, per account, as sent (JSON text): while an
 * account's spaces stay as they are, its picker of thousands of spaces costs a map lookup. Every
 * change of the account's spaces calls `changed` once it has committed (or failed); an answer
 * computed while a change was under way is never kept past it, because each answer is kept with
 * the account's change count from before it was read. Kept in this process, least recently used
 * answers going first past `maxBytes`.
 */
export class BoxChoicesCache {
  readonly #changes = new Map<number, number>();
  /** By account, in order of last use (a Map keeps insertion order). */
  readonly #answers = new Map<number, { changes: number; json: string }>();
  #bytes = 0;

  constructor(private readonly maxBytes = 32 * 2 ** 20) {}

  /** The account's answer: the one kept, or `read()`'s, then kept unless a change came meanwhile. */
  async answer(userId: number, read: () => Promise<string>): Promise<string> {
    const changes = this.#changes.get(userId) ?? 0;
    const kept = this.#answers.get(userId);
    if (kept && kept.changes === changes) {
      this.#answers.delete(userId);
      this.#answers.set(userId, kept);
      return kept.json;
    }
    const json = await read();
    if ((this.#changes.get(userId) ?? 0) === changes) this.#keep(userId, { changes, json });
    return json;
  }

  /** The account's spaces changed: its answer is read again next time. */
  changed(userId: number): void {
    this.#changes.set(userId, (this.#changes.get(userId) ?? 0) + 1);
    this.#drop(userId);
  }

  #keep(userId: number, answer: { changes: number; json: string }): void {
    this.#drop(userId);
    // Two bytes per UTF-16 unit: what the text takes in memory, roughly.
    const size = answer.json.length * 2;
    if (size > this.maxBytes) return;
    this.#answers.set(userId, answer);
    this.#bytes += size;
    for (const [oldest] of this.#answers) {
      if (this.#bytes <= this.maxBytes) break;
      this.#drop(oldest);
    }
  }

  #drop(userId: number): void {
    const kept = this.#answers.get(userId);
    if (!kept) return;
    this.#answers.delete(userId);
    this.#bytes -= kept.json.length * 2;
  }
}
