import { sql, type RawBuilder } from 'kysely';

/**
 * A text in the form searches compare: NFKC-normalised (full-width letters and digits become their
 * usual forms) and lower-cased by Unicode's rules, so Chinese, Cyrillic and accented Latin compare
 * alike on both databases (SQLite's own `lower()` and `LIKE` fold ASCII only). Stored beside the text.
 */
export function searchText(text: string): string {
  return text.normalize('NFKC').toLowerCase();
}

/**
 * `column` contains `keyword` literally and whatever its case: a LIKE whose pattern characters
 * (`%`, `_` and the escape character `\`) in the keyword match themselves. `column` holds `searchText`.
 */
export function containsText(column: string, keyword: string): RawBuilder<boolean> {
  const pattern = `%${searchText(keyword).replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
  return sql<boolean>`${sql.ref(column)} like ${pattern} escape '\\'`;
}
