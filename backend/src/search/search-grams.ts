// The pieces of text the search index keeps: each character (code point) of a text in search form,
// and each pair of neighbouring characters. A keyword of one or two characters is then one piece;
// a longer keyword is contained only where all of its pairs are, which the index narrows down before
// the texts themselves are compared.

/** The distinct pieces of the texts (each already in search form); a pair never spans two texts. */
export function textGrams(texts: ReadonlyArray<string | null>): Set<string> {
  const grams = new Set<string>();
  for (const text of texts) {
    if (!text) continue;
    let previous: string | undefined;
    for (const character of text) {
      grams.add(character);
      if (previous !== undefined) grams.add(previous + character);
      previous = character;
    }
  }
  return grams;
}

/**
 * The pieces that a text containing `keyword` (in search form, not empty) must have: the keyword
 * itself when it has one or two characters, else its distinct pairs in order. `exact` tells whether
 * having them all already means containing the keyword.
 */
export function keywordGrams(keyword: string): { grams: string[]; exact: boolean } {
  const characters = Array.from(keyword);
  if (characters.length <= 2) return { grams: [keyword], exact: true };
  const pairs = characters.slice(1).map((character, index) => characters[index] + character);
  return { grams: [...new Set(pairs)], exact: false };
}
