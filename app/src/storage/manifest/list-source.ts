/** What a manifest list shows and asks of the store bound to it. */
export interface ListSource<T> {
  readonly records: readonly T[];
  /** A first load has completed (successfully or not), so an empty list is really empty. */
  readonly isLoaded: boolean;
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

/** The texts a store's load rule sets on the list it is linked to (markup of our own texts). */
export interface ListTexts {
  emptyText: string;
  endText: string;
  /** The list could not be read: the empty text is the failure, with a way to try again. */
  failed: boolean;
}
