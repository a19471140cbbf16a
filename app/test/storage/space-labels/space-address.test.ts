/*
 * Checks how a space's code becomes an address and how it is read back from a scan or an in-app
 * address. The two readers treat a mismatch differently: the scan reader returns the scanned text
 * unchanged, the in-app reader returns undefined.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../../src/settings';
import {
  spaceAddress,
  spaceCodeOfAddress,
  spaceCodeOfScan,
} from '../../../src/storage/space-labels/space-address';

// The app's address beside the JSON API's folder, with the space's code as its in-app address.
const app = new URL('..', settings.server).href;

describe('space addresses', () => {
  it('put the code after "#box/" of the app\'s own address, percent-encoding what an address cannot hold', () => {
    expect(spaceAddress('AbC_123-xyz')).toBe(`${app}#box/AbC_123-xyz`);
    // The slash has to be encoded, since the in-app reader rejects a second segment such as
    // "box/a/b".
    expect(spaceAddress('a b/c#d')).toBe(`${app}#box/a%20b%2Fc%23d`);
  });

  it.each([
    ['an address of this app', `${app}#box/AbC_123-xyz`, 'AbC_123-xyz'],
    ['an address of another server', 'https://home.example/#box/AbC_123-xyz', 'AbC_123-xyz'],
    ['an encoded code', spaceAddress('a b/c#d'), 'a b/c#d'],
    ['a bare code, as labels held before', 'AbC_123-xyz', 'AbC_123-xyz'],
    ['a code with a "#" that is no address', 'old#code', 'old#code'],
    ['an address with another in-app address', `${app}#register`, `${app}#register`],
    ['an address with a broken escape', `${app}#box/%E4`, `${app}#box/%E4`],
  ])('read the code of %s from a scan', (_case, scanned, code) => {
    // "%E4" alone is an unfinished UTF-8 sequence that cannot be decoded; the reader must not
    // throw but hand back the whole scan.
    expect(spaceCodeOfScan(scanned)).toBe(code);
  });

  it.each([
    ['box/AbC', 'AbC'],
    ['box/', undefined],
    ['box/a/b', undefined],
    ['boxes/AbC', undefined],
    ['validateMobileNo/true', undefined],
  ])('open a space only from "#box/<code>": %s', (address, code) => {
    expect(spaceCodeOfAddress(address)).toBe(code);
  });
});
