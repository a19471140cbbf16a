/*
 * Pins which scanned codes count as in-store: the cases accept digit strings that begin with 2 and
 * have at least one more digit, and reject other first digits, letters, a lone 2 and the empty
 * string.
 */
import { describe, expect, it } from 'vitest';
import { isInStoreCode } from '../../../src/storage/scanning/in-store-code';

describe('in-store codes', () => {
  it.each([
    { code: '2001234567890', inStore: true },
    { code: '2912345678901', inStore: true },
    { code: '25', inStore: true },
    { code: '1912345678901', inStore: false },
    { code: '3012345678901', inStore: false },
    { code: '6901234567892', inStore: false },
    { code: '2', inStore: false },
    { code: '2a12345', inStore: false },
    { code: 'HTTP://EXAMPLE.COM/2', inStore: false },
    { code: '', inStore: false },
  ])('$code: $inStore', ({ code, inStore }) => {
    expect(isInStoreCode(code)).toBe(inStore);
  });
});
