/**
 * The address a space's QR code holds: the app's own address (where the server serves it, beside its
 * JSON API) with `#box/<code>`, which the start page opens, so that a phone's camera app leads to the
 * space. The server prints the same address on its label sheets.
 */
import { serverBase } from '../../data/server-address';

const addressPrefix = 'box/';

/** Where the server serves the app: its address without the JSON API's folder. */
function appAddress(): string {
  return new URL('..', serverBase()).href;
}

/** The address of the space whose QR code text is `qrCode`. */
export function spaceAddress(qrCode: string): string {
  return `${appAddress()}#${addressPrefix}${encodeURIComponent(qrCode)}`;
}

/** The space's code in an in-app address (the part after "#"), or none when it names no space. */
export function spaceCodeOfAddress(address: string): string | undefined {
  const segment = address.slice(addressPrefix.length);
  if (!address.startsWith(addressPrefix) || segment === '' || segment.includes('/')) return undefined;
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/**
 * The space's code in a scanned QR text: the code of a space address (of this server or another
 * one's: only the user's own spaces are found by it), else the text itself, as the labels printed
 * before the codes held addresses.
 */
export function spaceCodeOfScan(scanned: string): string {
  const hash = scanned.indexOf('#');
  if (/^https?:\/\//i.test(scanned) && hash >= 0)
    return spaceCodeOfAddress(scanned.slice(hash + 1)) ?? scanned;
  return scanned;
}
