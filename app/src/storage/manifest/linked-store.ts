/**
 * A paged store of a manifest list, known by an identifier: after every load (first page or further
 * page, successful or not) it says what the list showing it should tell (empty, failed, shown from
 * a kept copy), and its load rule runs. Pull-to-refresh merges the first page into what is shown;
 * reloading reads the list again from its first page and replaces it.
 */
import { PagedStore, pageSize } from '../../data/list-store';
import type { TextKey } from '../../texts';
import type { ListSource } from './list-source';

export interface LoadRule {
  /** The text of the list while the store holds no entry. */
  readonly emptyText: TextKey;
  /** Runs after every load. */
  readonly afterLoad?: () => void;
}

type Keyed = { readonly id?: unknown };

function uniqueById<T extends Keyed>(records: readonly T[]): T[] {
  const seen = new Set<unknown>();
  return records.filter((record) => {
    if (record.id === undefined) return true;
    if (seen.has(record.id)) return false;
    seen.add(record.id);
    return true;
  });
}

export class LinkedStore<T extends Keyed> extends PagedStore<T> implements ListSource<T> {
  isLoaded = false;
  /** The server did not answer the last load of an empty list: the list shows the failure, not "empty". */
  loadFailed = false;
  private readonly changeListeners = new Set<() => void>();
  private nextPage: Promise<void> | undefined;

  constructor(
    id: string,
    rootMember: string,
    private readonly rule: LoadRule,
  ) {
    super(id, rootMember);
    this.onLoad((_records, successful) => {
      // A refresh may have put entries at the top that a later page brings again.
      this.records = uniqueById(this.records);
      this.isLoaded = true;
      this.loadFailed = !successful && this.unanswered && this.records.length === 0;
      this.rule.afterLoad?.();
      this.changed();
    });
  }

  /** Every page is loaded once `totalCount` is at most the pages loaded times the page size. */
  override get hasMore(): boolean {
    return this.totalCount > this.page * pageSize;
  }

  get emptyText(): TextKey {
    return this.rule.emptyText;
  }

  /** Appends the next page; a second call while one is under way waits for it instead of asking twice. */
  override loadNextPage(): Promise<void> {
    if (!this.hasMore) return Promise.resolve();
    this.nextPage ??= super.loadNextPage().finally(() => (this.nextPage = undefined));
    return this.nextPage;
  }

  /**
   * Reads the first page again: entries already shown are updated in place (matched by `id`), new
   * ones go to the top; rows without an `id` (market offers) cannot be matched and are replaced by
   * the first page. A failure shown is over; the load rule does not run. Answers whether the server
   * answered.
   */
  async refresh(): Promise<boolean> {
    if (!this.address) return false;
    const probe = new PagedStore<T>(this.id, this.rootMember);
    probe.setAddress(this.address.path, this.address.params);
    let successful = false;
    probe.onLoad((_records, ok) => (successful = ok));
    await probe.load();
    if (!successful) return false;
    if ([...this.records, ...probe.records].some((record) => record.id === undefined)) {
      this.records = [...probe.records];
      this.page = probe.page;
    } else {
      const fresh = new Map(probe.records.map((record) => [record.id, record]));
      const shown = new Set(this.records.map((record) => record.id));
      const added = probe.records.filter((record) => !shown.has(record.id));
      this.records = [...added, ...this.records.map((record) => fresh.get(record.id) ?? record)];
    }
    this.totalCount = probe.totalCount;
    this.loadFailed = false;
    this.changed();
    return true;
  }

  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private changed(): void {
    for (const listener of this.changeListeners) listener();
  }
}
