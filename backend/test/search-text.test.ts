/*
 * Runs plain strings through the folding and the cutting that search rests on. The first half
 * folds a text and a keyword alike and looks for one inside the other; the second half cuts texts
 * and keywords into pieces and compares these with written-out lists. What `textPieces` files and
 * what `keywordPieces` asks for must agree on run length and on how places are counted, so a
 * change to one side has to be made on the other too.
 */
import { describe, expect, it } from 'vitest';
import { anywhere, keywordPieces, textPieces, textStride } from '../src/search/search-grams.js';
import { searchText } from '../src/search-text.js';

/**
 * Both sides are folded before a plain substring test: 'Straße' and 'STRASSE' both become
 * 'strasse'.
 */
const contains = (text: string, keyword: string) => searchText(text).includes(searchText(keyword));

describe('search form', () => {
  // The rows expecting false keep the folding from going too far: 'Café' decomposes to the letters
  // of 'Cafe' and a mark, so the bare word is found in the accented one but not the other way
  // round.
  it.each([
    ['German ß by its folding "ss"', 'Straße', 'STRASSE', true],
    ['capital ẞ as ß', 'GROẞ', 'groß', true],
    ['Greek capitals inside a word, whose lower case would end in ς', 'ΟΔΟΣΑ', 'ΟΣ', true],
    ['a final ς by a keyword with Σ', 'οδος', 'ΟΣ', true],
    ['an unaccented keyword in a decomposed accented word', 'Cafe\u0301', 'Cafe', true],
    ['an unaccented keyword in a precomposed accented word', 'Café', 'Cafe', true],
    ['precomposed and decomposed alike', 'Cafe\u0301', 'CAFÉ', true],
    ['an accented keyword not in the unaccented word', 'Cafe', 'Café', false],
    ['half-width kana before a voiced mark', 'ﾊﾟﾝ', 'ﾊ', true],
    ['half-width voiced kana by their full-width forms', 'パン', 'ﾊﾟﾝ', true],
    ['full-width Latin by its usual form', 'ＡＢＣ电池', 'abc', true],
    ['Turkish dotted İ as i with its dot', 'İstanbul', 'i', true],
    ['Turkish dotless ı stays apart from i', 'ISTANBUL', 'ı', false],
    ['ligatures by their letters', 'oﬃce', 'FFI', true],
    ['the Kelvin sign as K', '\u212A', 'k', true],
    ['circled digits as digits', '①号', '1', true],
    ['emoji as they are', '🎉派对', '🎉', true],
    ['a skin-tone emoji keyword not in its bare form', '👍', '👍🏽', false],
    ['Chinese unchanged', '羊毛围巾', '围巾', true],
  ])('%s', (_case, text, keyword, found) => {
    expect(contains(text, keyword)).toBe(found);
  });

  it('is its own fixed point, so stored texts and keywords compare alike however often folded', () => {
    // These characters change under case folding, normalisation or both, where one step can leave
    // work for the other.
    for (const text of ['ΟΔΟΣΑ ß İ ﾊﾟﾝ Café ﬃ ǅ ΐ \u0345', 'ＡＢＣ①']) {
      expect(searchText(searchText(text))).toBe(searchText(text));
    }
  });

  it('replaces lone surrogates, which neither database stores, and keeps pairs', () => {
    expect(searchText('a\ud800b😀')).toBe('a\ufffdb😀');
  });
});

describe('search pieces', () => {
  it('are every character and pair once, and every run of three at its place, within each text', () => {
    // The null keeps its number, so the runs of the third text start at twice `textStride`, not at
    // one. The grams without a place are sorted on both sides, so their order is left open.
    const pieces = [...textPieces(['ab😀a', null, 'aba😀a']).values()];
    expect(
      pieces
        .filter((piece) => piece.position === anywhere)
        .map((piece) => piece.gram)
        .sort(),
    ).toEqual(['a', 'ab', 'b', 'b😀', '😀', '😀a', 'ba', 'a😀'].sort());
    expect(pieces.filter((piece) => piece.position !== anywhere)).toEqual([
      { gram: 'ab😀', position: 0 },
      { gram: 'b😀a', position: 1 },
      { gram: 'aba', position: 2 * textStride },
      { gram: 'ba😀', position: 2 * textStride + 1 },
      { gram: 'a😀a', position: 2 * textStride + 2 },
    ]);
  });

  // One or two characters are a piece by themselves, so having the piece is having the keyword.
  // Longer ones need their runs at matching distances: seven characters give offsets 0 and 3, then
  // 7 - 3 = 4 for the end, overlapping 'def'. With six the last offset is 3 again and is not added
  // twice, while the two equal 'aaa' both stay, since their offsets differ.
  it.each([
    ['one character', '药', { pieces: [{ gram: '药', offset: 0 }], placed: false }],
    [
      'two characters (one emoji counts as one)',
      '😀a',
      { pieces: [{ gram: '😀a', offset: 0 }], placed: false },
    ],
    ['three characters', '收纳盒', { pieces: [{ gram: '收纳盒', offset: 0 }], placed: true }],
    [
      'seven, runs every three and the last three',
      'abcdefg',
      {
        pieces: [
          { gram: 'abc', offset: 0 },
          { gram: 'def', offset: 3 },
          { gram: 'efg', offset: 4 },
        ],
        placed: true,
      },
    ],
    [
      'six, whose last run is one every three already',
      'aaaaaa',
      {
        pieces: [
          { gram: 'aaa', offset: 0 },
          { gram: 'aaa', offset: 3 },
        ],
        placed: true,
      },
    ],
  ])('of a keyword of %s', (_case, keyword, plan) => {
    expect(keywordPieces(keyword)).toEqual(plan);
  });
});
