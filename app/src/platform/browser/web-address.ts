import { RefusedAddressError } from '../errors';

const openableProtocols: ReadonlySet<string> = new Set(['http:', 'https:']);

/** The address, parsed, when it is an absolute `http:`/`https:` address; throws `RefusedAddressError` otherwise. */
export function checkWebAddress(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new RefusedAddressError(`Not an address: ${url}`);
  }
  if (!openableProtocols.has(parsed.protocol)) {
    throw new RefusedAddressError(`Only http and https addresses are opened, not ${parsed.protocol}`);
  }
  return parsed;
}
