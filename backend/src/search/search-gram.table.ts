/**
 * A piece of the search texts of a space (`box_piece`) or an item (`item_piece`): the pieces of
 * `search-grams.ts` of the entry's name and remark in search form, kept in the transaction that
 * changes the entry, removed with it (on delete cascade).
 */
export interface SearchPieceTable {
  /** The entry's owner, first in the key: a lookup reads one account's rows only. */
  user_id: number;
  gram: string;
  /** The space's or item's id. */
  entry_id: number;
  /** Where a run of three characters starts (`textStride` per text); `anywhere` for the others. */
  position: number;
}
