/*
 * Checks the two encoders for outgoing data, `requestAddress` for query strings and
 * `encodeFormBody` for form bodies. The cases compare the exact text and then parse it back with
 * the platform's own URL classes, so that a wrong expectation and a wrong encoder cannot agree
 * unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { encodeFormBody, requestAddress } from '../../src/data/address';

describe('request addresses', () => {
  it.each([
    {
      name: 'keeps the order of the parameters and names with dots',
      params: [
        ['email', 'u-1'],
        ['activity.model', 'Pixel 7'],
        ['activity.appVersion', 350],
      ] as const,
      expected: 'http://h/json/user/log_activity?email=u-1&activity.model=Pixel%207&activity.appVersion=350',
    },
    {
      name: 'sends a keyword with "&", "=", "#" and spaces as one value',
      params: [
        ['keyword', 'a&b=c #d'],
        ['email', 'u'],
      ] as const,
      expected: 'http://h/json/user/log_activity?keyword=a%26b%3Dc%20%23d&email=u',
    },
    {
      name: 'percent-encodes as UTF-8 and keeps empty values',
      params: [
        ['keyword', '羊毛'],
        ['email', ''],
      ] as const,
      expected: 'http://h/json/user/log_activity?keyword=%E7%BE%8A%E6%AF%9B&email=',
    },
    {
      name: 'has no "?" without parameters',
      params: [] as const,
      expected: 'http://h/json/user/log_activity',
    },
  ])('$name', ({ params, expected }) => {
    // Without encoding, the "&" in the keyword row would end the value at "a", and the "#" would
    // cut off the rest, `email` included.
    const address = requestAddress('http://h/json/', 'user/log_activity', params);
    expect(address).toBe(expected);
    // What the server reads back: every value whole.
    const read = [...new URL(address).searchParams.entries()];
    // Numbers come back as text, so 350 is compared as "350".
    expect(read).toEqual(params.map(([name, value]) => [name, String(value)]));
  });
});

describe('form bodies', () => {
  it('sends every field in order, a repeated name once per field, an empty field as an empty value', () => {
    const body = encodeFormBody([
      ['name', '冬季 羊毛衫&围巾'],
      ['photos', 'FhA1'],
      ['remark', ''],
      ['photos', 'Fk=2'],
      ['email', 'u'],
    ]);
    // Spaces become %20 rather than "+", and the "=" inside the second photo becomes %3D, so it
    // cannot pass for a separator.
    expect(body).toBe(
      'name=%E5%86%AC%E5%AD%A3%20%E7%BE%8A%E6%AF%9B%E8%A1%AB%26%E5%9B%B4%E5%B7%BE&photos=FhA1&remark=&photos=Fk%3D2&email=u',
    );
    const read = new URLSearchParams(body);
    expect(read.getAll('photos')).toEqual(['FhA1', 'Fk=2']);
    expect(read.get('name')).toBe('冬季 羊毛衫&围巾');
    expect(read.get('remark')).toBe('');
  });
});
