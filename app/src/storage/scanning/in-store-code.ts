/**
 * Codes whose first two characters read as a number from 20 to 29: the prefixes GS1 keeps for
 * numbers a shop gives its own goods, which no goods directory knows. Anything shorter, or not
 * starting with two digits, is an ordinary code.
 */
export function isInStoreCode(code: string): boolean {
  return /^2[0-9]/.test(code);
}
