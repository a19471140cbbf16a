/*
 * Checks the rule builders and `validate`, which runs a list of rules over a record and returns
 * the field and message of the ones that fail. `Note` is a small record type made for these cases,
 * with fields that may be missing.
 */
import { describe, expect, it } from 'vitest';
import { formatRule, lengthRule, presenceRule, validate } from '../../src/data/rules';
import type { Rule } from '../../src/data/rules';

interface Note {
  title?: string | null;
  code?: string;
}

describe('a length rule', () => {
  const rules: Rule<Note>[] = [lengthRule('title', { min: 2, max: 4 }, 'two to four')];

  // Length is counted in UTF-16 code units, so 收纳 counts 2 and just passes, while three emoji
  // count 6 and exceed the maximum of 4.
  it.each([
    ['a', false],
    ['ab', true],
    ['abcd', true],
    ['abcde', false],
    ['收纳', true],
    ['😀😀😀', false], // three emoji are six UTF-16 code units
    ['', false],
  ])('on %j passes: %s', (title, passes) => {
    expect(validate(rules, { title })).toEqual(passes ? [] : [{ field: 'title', message: 'two to four' }]);
  });

  // A bound left out leaves that side open: with only a maximum the empty text passes, with only a
  // minimum 10,000 characters do.
  it.each([
    [{ max: 3 }, '', true],
    [{ max: 3 }, 'abcd', false],
    [{ min: 3 }, 'x'.repeat(10_000), true],
    [{ min: 3 }, 'ab', false],
  ])('with bounds %j on %j passes: %s', (bounds, title, passes) => {
    expect(validate([lengthRule<Note>('title', bounds, 'bad')], { title })).toHaveLength(passes ? 0 : 1);
  });
});

describe('a format rule', () => {
  // The pattern must cover the whole value, with or without its own anchors, so "12a" and "a12"
  // fail. For `cat|category` it is not enough to look at the first match, which would stop at
  // "cat"; the second alternative has to be tried too.
  it.each([
    [/[0-9]+/, '123', true],
    [/[0-9]+/, '12a', false],
    [/[0-9]+/, 'a12', false],
    [/^[0-9]+$/, '123', true],
    [/cat|category/, 'category', true],
    [/[0-9]+/g, '123', true],
  ])('%s on %j passes: %s', (pattern, code, passes) => {
    const rules = [formatRule<Note>('code', pattern, 'digits')];
    // twice: a global pattern must not carry its position over to the next check
    expect(validate(rules, { code })).toHaveLength(passes ? 0 : 1);
    // Matching "123" can leave `lastIndex` at 3 on a global pattern, and a search from there would
    // find nothing.
    expect(validate(rules, { code })).toHaveLength(passes ? 0 : 1);
  });
});

describe('validate', () => {
  const rules: Rule<Note>[] = [
    presenceRule('code', 'code missing'),
    lengthRule('title', { min: 1 }, 'title missing'),
    formatRule('code', /[a-z]+/, 'code not lower case'),
  ];

  // Absent values are not skipped by the length and format rules, so one missing `code` is
  // reported twice. A single space counts as present and fails the format only.
  it.each([
    [{}, ['code missing', 'title missing', 'code not lower case']],
    [{ title: null, code: undefined }, ['code missing', 'title missing', 'code not lower case']],
    [{ title: 'x', code: 'ABC' }, ['code not lower case']],
    [{ title: 'x', code: ' ' }, ['code not lower case']],
    [{ title: 'x', code: 'abc' }, []],
  ])('reports the failed rules of %j in declared order', (record, messages) => {
    expect(validate(rules, record).map((failed) => failed.message)).toEqual(messages);
  });

  it('names the field of each failed rule', () => {
    expect(validate(rules, { code: 'abc' })).toEqual([{ field: 'title', message: 'title missing' }]);
  });
});
