/**
 * List stores: shared lists of records known by an identifier. A paged store loads its address page
 * by page (the paged envelope); a plain store replaces its records with a bare array, or holds
 * entries that the app adds itself. Records are replaced, never changed in place, after each answer.
 */
import { serverBase } from './server-address';
import { paramEntries, requestAddress, type Params } from './address';
import type { EndpointPath } from '@kovari/contract';
import type { PagedEnvelope } from '@kovari/contract';
import { send } from './http-client';
import { keepOfflineCopy, offlineCopyOf } from './offline-copies';

/** Page size of every paged list. */
export const pageSize = 10;

export interface StoreAddress {
  readonly path: EndpointPath;
  readonly params: Params;
}

export type LoadListener<T> = (records: readonly T[], successful: boolean) => void;

abstract class Store<T> {
  protected listeners: LoadListener<T>[] = [];
  records: readonly T[] = [];
  address: StoreAddress | undefined;

  constructor(readonly id: string) {}

  /** Points the store at an address; the next load reads it. */
  setAddress(path: EndpointPath, params: Params = []): void {
    this.address = { path, params };
  }

  /** Runs after every load, with the records it brought (none when it failed). */
  onLoad(listener: LoadListener<T>): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  protected loaded(records: readonly T[], successful: boolean): void {
    for (const listener of this.listeners) listener(records, successful);
  }
}

/** A paged list: page numbers from 1, first index from 0, page size 10. */
export class PagedStore<T> extends Store<T> {
  totalCount = 0;
  /** The last page loaded; 0 before the first load. */
  page = 0;
  /** The last load got no answer from the server (it could not be reached, or failed): not a refusal. */
  unanswered = false;
  /**
   * Whether the first page is kept for a start without the network, and shown from that copy when
   * the server cannot be reached (`copiedAt` then says when the copy came).
   */
  keepsOfflineCopy = false;
  /** When the records shown came from the server, if they are a kept copy; undefined when current. */
  copiedAt: number | undefined;

  constructor(
    id: string,
    /** The member of the paged envelope that holds the records. */
    readonly rootMember: string,
  ) {
    super(id);
  }

  get hasMore(): boolean {
    return this.records.length < this.totalCount;
  }

  /** Reads the list again from its first page. */
  load(): Promise<void> {
    return this.loadPage(1);
  }

  /** Appends the page after the last one loaded. */
  loadNextPage(): Promise<void> {
    return this.loadPage(this.page + 1);
  }

  private async loadPage(page: number): Promise<void> {
    if (!this.address) throw new Error(`store ${this.id} has no address`);
    const start = (page - 1) * pageSize;
    const paging: Params = [
      ['page', page],
      ['start', start],
      ['limit', pageSize],
    ];
    const params = [...paramEntries(this.address.params), ...paramEntries(paging)];
    const result = await send({
      method: 'GET',
      url: requestAddress(serverBase(), this.address.path, params),
    });
    const fresh = result.ok ? parse<PagedEnvelope>(result.text) : undefined;
    this.unanswered = fresh === undefined;
    const copyAddress = requestAddress('', this.address.path, this.address.params);
    const copy = this.keepsOfflineCopy && page === 1 && !fresh ? offlineCopyOf(copyAddress) : undefined;
    const answer = fresh ?? copy?.answer;
    this.copiedAt = copy?.at;
    const rows = answer?.success === true ? answer[this.rootMember] : undefined;
    if (fresh && this.keepsOfflineCopy && page === 1 && Array.isArray(rows))
      keepOfflineCopy(copyAddress, fresh);
    if (copy && Array.isArray(rows)) {
      // Read-only and as it was: no further page is asked for.
      this.totalCount = rows.length;
      this.page = 1;
      this.records = [...(rows as T[])];
      this.loaded(rows as T[], false);
      return;
    }
    if (!answer || !Array.isArray(rows)) {
      this.loaded([], false);
      return;
    }
    this.totalCount = typeof answer.totalCount === 'number' ? answer.totalCount : rows.length;
    this.page = page;
    this.records = page === 1 ? [...(rows as T[])] : [...this.records, ...(rows as T[])];
    this.loaded(rows as T[], true);
  }
}

/**
 * How a plain list's answer holds its records: a bare array, or one object read as a list of one
 * record (`message/num`).
 */
export type PlainAnswer = 'array' | 'object';

/** A plain list: a bare array of records (or one object), or entries the app keeps itself. */
export class ListStore<T> extends Store<T> {
  constructor(
    id: string,
    /** Keeps the records in this order whenever they change. */
    private readonly order?: (a: T, b: T) => number,
    private readonly answer: PlainAnswer = 'array',
  ) {
    super(id);
  }

  /** Replaces the records with the answer of the store's address. */
  async load(): Promise<void> {
    if (!this.address) throw new Error(`store ${this.id} has no address`);
    const result = await send({
      method: 'GET',
      url: requestAddress(serverBase(), this.address.path, this.address.params),
    });
    const rows = result.ok ? this.rowsOf(parse<unknown>(result.text)) : undefined;
    if (!rows) {
      this.loaded([], false);
      return;
    }
    this.replace(rows);
    this.loaded(this.records, true);
  }

  private rowsOf(answer: unknown): T[] | undefined {
    if (Array.isArray(answer)) return answer as T[];
    const isObject = typeof answer === 'object' && answer !== null;
    return this.answer === 'object' && isObject ? [answer as T] : undefined;
  }

  replace(records: readonly T[]): void {
    this.records = this.order ? [...records].sort(this.order) : [...records];
  }

  add(...records: T[]): void {
    this.replace([...this.records, ...records]);
  }

  removeWhere(test: (record: T) => boolean): void {
    this.replace(this.records.filter((record) => !test(record)));
  }
}

function parse<T>(text: string): T | undefined {
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}
