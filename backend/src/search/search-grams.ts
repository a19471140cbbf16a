// The pieces of text the search index keeps, of each text in search form: every character (code
// point) and every pair of neighbouring characters, once per entry; and every run of three
// characters with the place where it starts. A keyword of one to three characters is then one
// piece. A longer one is contained exactly where the runs of three that cover it stand at the same
// distances from each other as in the keyword, which the index tells without reading any text.

/** The place of the pieces that have none: characters and pairs. */
export const anywhere = -1;
/**
 * The places of the n-th text start at n times this: a run of the name never lines up with one of
 * the remark. Far above any text's length (a form's 2,000 characters, decomposed).
 */
export const textStride = 1_000_000;

export interface TextPiece {
  gram: string;
  position: number;
}

/** The pieces of the texts (each already in search form), by `pieceKey`; none spans two texts. */
export function textPieces(texts: ReadonlyArray<string | null>): Map<string, TextPiece> {
  const pieces = new Map<string, TextPiece>();
  const add = (gram: string, position: number) => pieces.set(pieceKey(gram, position), { gram, position });
  texts.forEach((text, index) => {
    if (!text) return;
    const characters = Array.from(text);
    characters.forEach((character, at) => {
      add(character, anywhere);
      const next = characters[at + 1];
      if (next === undefined) return;
      add(character + next, anywhere);
      const third = characters[at + 2];
      if (third !== undefined) add(character + next + third, index * textStride + at);
    });
  });
  return pieces;
}

export const pieceKey = (gram: string, position: number): string => `${position}\u0000${gram}`;

/**
 * The pieces a text containing `keyword` (in search form, not empty) has: the keyword itself when it
 * has one to three characters; else runs of three every three characters and the last three, each
 * with its distance from the keyword's start. `placed` tells whether they are runs, which have places.
 */
export function keywordPieces(keyword: string): {
  pieces: Array<{ gram: string; offset: number }>;
  placed: boolean;
} {
  const characters = Array.from(keyword);
  if (characters.length <= 3)
    return { pieces: [{ gram: keyword, offset: 0 }], placed: characters.length === 3 };
  const offsets = new Set<number>();
  for (let offset = 0; offset + 3 <= characters.length; offset += 3) offsets.add(offset);
  offsets.add(characters.length - 3);
  const pieces = [...offsets].map((offset) => ({
    gram: characters.slice(offset, offset + 3).join(''),
    offset,
  }));
  return { pieces, placed: true };
}
