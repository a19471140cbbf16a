import type { TextKey } from '../../texts';

/** What a manifest list shows and asks of the store bound to it. */
export interface ListSource<T> {
  readonly records: readonly T[];
  /** A first load has completed (successfully or not), so an empty list is really empty. */
  readonly isLoaded: boolean;
  /** What the list says while it holds no entry. */
  readonly emptyText: TextKey;
  /** The server did not answer the last load of an empty list: the list tells so, with a retry. */
  readonly loadFailed: boolean;
  /** When the server sent the entries shown, if they are a copy kept from an earlier visit. */
  readonly copiedAt: number | undefined;
  /** Pages remain to be loaded. */
  readonly hasMore: boolean;
  /** Appends the next page. */
  loadNextPage(): Promise<void>;
  /** Reads the list again from its first page (the retry of a list that could not be read). */
  load(): Promise<void>;
  /** Reads the first page again and merges it into the records (pull-to-refresh); answers whether it could. */
  refresh(): Promise<boolean>;
  /** Runs after every change of the records; answers a function that stops it. */
  onChange(listener: () => void): () => void;
}
