/** The e-mail address that the mail screens' in-app address carries, and the web-mail page of its provider. */

/** Decodes the address parameter: the first "AT" becomes "@", then the first "DOT" becomes ".". */
export function decodeMailAddress(parameter: string): string {
  return parameter.replace('AT', '@').replace('DOT', '.');
}

/** The part of the address after its (first) at sign; empty when it has none. */
export function mailServerOf(email: string): string {
  const at = email.indexOf('@');
  return at < 0 ? '' : email.slice(at + 1);
}

const LABEL = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/i;
const TOP_LEVEL = /^[a-z]{2,63}$/i;

/** Whether `domain` is a host name of two or more labels that ends in a top-level domain of letters. */
export function isWellFormedDomain(domain: string): boolean {
  const labels = domain.split('.');
  return (
    domain.length <= 253 &&
    labels.length >= 2 &&
    labels.every((label) => LABEL.test(label)) &&
    TOP_LEVEL.test(labels[labels.length - 1]!)
  );
}

/**
 * The provider's web-mail page: "mail." in front of the mail domain, over plain HTTP, no path. None
 * for a domain that is not a well-formed host name (the parameter comes from a link anyone can write).
 */
export function webMailAddress(mailServer: string): string | undefined {
  return isWellFormedDomain(mailServer) ? `http://mail.${mailServer.toLowerCase()}` : undefined;
}
