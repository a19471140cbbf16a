/**
 * The address a photo is shown from: a scheme, the photo domain, "/" and the photo's name. The
 * scheme is the page's own ("https" on an https page, where an "http" photo would be blocked as mixed
 * content), "http" on any other page; a domain that carries its scheme (a server chosen by address)
 * keeps it.
 */
export function photoAddress(
  domain: string,
  name: string,
  pageProtocol = globalThis.location?.protocol,
): string {
  const base = /^https?:\/\//i.test(domain)
    ? domain
    : `${pageProtocol === 'https:' ? 'https' : 'http'}://${domain}`;
  return `${base}/${encodeURIComponent(name)}`;
}
