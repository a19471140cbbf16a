import { sql, type RawBuilder } from 'kysely';
import { caseFold } from 'unicode-case-folding';

/**
 * A text in the form searches compare: Unicode's compatibility caseless form, NFKD(fold(NFKD(fold(NFD))))
 * with full case folding. Decomposed, so a keyword matches inside a word whatever follows it ("Cafe" in
 * "Café", "ﾊ" in "ﾊﾟﾝ"); folded, not lower-cased, so "STRASSE" finds "straße" and "ΟΣ" finds "ΟΔΟΣΑ";
 * compatibility forms by their usual ones (full-width letters, half-width kana). The same on both
 * databases, whose own case rules differ. Lone surrogates become U+FFFD, so the text is well formed.
 * Stored beside each searched text; the keyword goes through the same function.
 */
export function searchText(text: string): string {
  const once = caseFold(text.replace(/\p{Cs}/gu, '\uFFFD').normalize('NFD')).normalize('NFKD');
  return caseFold(once).normalize('NFKD');
}

/**
 * `column` contains `keyword` literally after both went through `searchText`: a LIKE whose pattern
 * characters (`%`, `_` and the escape character `\`) in the keyword match themselves. `column` holds
 * `searchText`, which has no ASCII capitals, so SQLite's ASCII-blind LIKE compares exactly too.
 */
export function containsText(column: string, keyword: string): RawBuilder<boolean> {
  return containsSearchText(column, searchText(keyword));
}

/** `containsText` for a keyword already in search form. */
export function containsSearchText(column: string, searched: string): RawBuilder<boolean> {
  const pattern = `%${searched.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
  return sql<boolean>`${sql.ref(column)} like ${pattern} escape '\\'`;
}
