/** The address a photo is shown from: "http://", the photo domain, "/" and the photo's name. */
export function photoAddress(domain: string, name: string): string {
  return `http://${domain}/${encodeURIComponent(name)}`;
}
