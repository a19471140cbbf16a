/**
 * The address a space's QR code holds: the app's address with the space's code as its in-app address
 * (`#box/<code>`), which the start page opens, so a phone's own camera app leads to the space. The
 * in-app scanner reads the code back out of it; a bare code (as labels of old held) works there too.
 */
export function spaceAddress(appBase: string, qrCode: string): string {
  return `${appBase.replace(/\/+$/, '')}/#box/${encodeURIComponent(qrCode)}`;
}
