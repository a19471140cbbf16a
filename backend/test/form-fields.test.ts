/*
 * Pins down how the text of a form becomes a stored value, and which text is refused with a
 * RefusedError. The parsers are called directly on strings, without an app or a database, so the
 * tables state the accepted ranges.
 */
import { describe, expect, it } from 'vitest';
import { RefusedError } from '../src/http/answer.js';
import { dateField, nameField, piecesField, priceField, remarkField } from '../src/http/form-fields.js';

describe('form fields', () => {
  // Fractions of a cent round to the nearest one, a half upwards: 0.005 gives 1, 0.004 gives 0 and
  // 19.999 gives 2000.
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['12.', 1200],
    ['.5', 50],
    ['0.005', 1],
    ['0.004', 0],
    ['19.999', 2000],
    [' +7.10 ', 710],
    ['', 0],
  ])('reads the price %j as %i cents', (text, cents) => {
    expect(priceField(text)).toBe(cents);
  });

  // 1e3 is refused although JavaScript reads it as a number, and 100000000000 is well formed but
  // too large.
  it.each(['-1', '-0.01', '1e3', '12,5', '¥12', 'NaN', '1.2.3', '100000000000'])(
    'refuses the price %j',
    (text) => {
      expect(() => priceField(text)).toThrow(new RefusedError('价格应大于0'));
    },
  );

  it('keeps the stored price for an empty one where asked', () => {
    // undefined is distinct from 0, which an empty price gives without the option.
    expect(priceField('  ', { emptyKeeps: true })).toBeUndefined();
    expect(priceField('3', { emptyKeeps: true })).toBe(300);
  });

  it.each([
    ['2024-02-29', '2024-02-29'],
    ['', null],
    // The app's "no date", which its date wheels send when none is chosen.
    ['1901-01-01', null],
    ['1901-01-02', '1901-01-02'],
  ])('reads the date %j', (text, date) => {
    expect(dateField(text)).toBe(date);
  });

  it.each(['2023-02-29', '2024-13-01', '2024-1-5', '1899-12-31', '2024-05-01T00:00:00'])(
    'refuses the date %j',
    (text) => {
      expect(() => dateField(text)).toThrow(RefusedError);
    },
  );

  it('counts names and remarks in UTF-16 units, as the app does, after trimming', () => {
    // Each 😀 takes two units, so ten fill the limit of 20 exactly and eleven make 22. Counting
    // before trimming would refuse the first.
    expect(nameField(` ${'😀'.repeat(10)} `)).toBe('😀'.repeat(10));
    expect(() => nameField('😀'.repeat(11))).toThrow(new RefusedError('名称长度限于1~20个字符之间'));
    expect(nameField('两行\n名字')).toBe('两行 名字');
    expect(remarkField('  ')).toBeNull();
    expect(remarkField('第一行\n第二行')).toBe('第一行\n第二行');
  });

  it.each([
    ['0', 0],
    ['1000000', 1_000_000],
  ])('reads the number of pieces %j', (text, pieces) => {
    expect(piecesField(text)).toBe(pieces);
  });

  it.each(['', '-1', '1.5', '1000001', 'two'])('refuses the number of pieces %j', (text) => {
    expect(() => piecesField(text)).toThrow(new RefusedError('件数应为不小于0的整数'));
  });
});
