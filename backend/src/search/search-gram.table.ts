/**
 * A piece of the search texts of a space (`box_gram`) or an item (`item_gram`): one row per distinct
 * piece (`search-grams.ts`) of the entry's name and remark in search form, kept in the transaction
 * that changes the entry, removed with it (on delete cascade).
 */
export interface SearchGramTable {
  /** The entry's owner, first in the key: a lookup reads one account's rows only. */
  user_id: number;
  gram: string;
  /** The space's or item's id. */
  entry_id: number;
}
