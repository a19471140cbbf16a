/**
 * Where the app's server is. The build's settings say it (by default the page's own origin), unless
 * the user gave the server's address (`useServerOrigin`, at the first start of a wrapped app): then
 * the JSON API, the photo upload and the photos all come from that origin.
 */
import { settings } from '../settings';

let chosenOrigin: string | undefined;

/** From now on every request, upload and photo address goes to `origin` (`http://192.168.1.20:8080`). */
export function useServerOrigin(origin: string): void {
  chosenOrigin = origin;
}

/** The origin the user gave, when the app runs on one. */
export function chosenServerOrigin(): string | undefined {
  return chosenOrigin;
}

/** Base address of the JSON server, ending in "/". */
export function serverBase(): string {
  return chosenOrigin ? `${chosenOrigin}/json/` : settings.server;
}

/** Where photo files are uploaded. */
export function uploadAddress(): string {
  return chosenOrigin ? `${chosenOrigin}/upload` : settings.qiniuDomain;
}

/** Host and path (or, for a chosen server, the whole address) that photos are shown from. */
export function photoDomain(): string {
  return chosenOrigin ? `${chosenOrigin}/photos` : settings.kovariQiniuDomain;
}

/**
 * The origin of an address as a person types it: "192.168.1.20:8080", "http://kovari.local:8080/",
 * "https://kovari.example.com/json/". No scheme means http; only http and https count.
 */
export function serverOriginOf(typed: string): string | undefined {
  const text = typed.trim();
  if (text === '') return undefined;
  try {
    const url = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `http://${text}`);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    if (url.username || url.password) return undefined;
    return url.origin;
  } catch {
    return undefined;
  }
}

export type ServerCheck = 'kovari' | 'notKovari' | 'unreachable';

/** Asks `origin` for its health: a Kovari server says so with `service: 'kovari'`. */
export async function checkServer(origin: string, timeout = settings.requestConnectionTimeout): Promise<ServerCheck> {
  try {
    const answer = await fetch(`${origin}/healthz`, {
      cache: 'no-store',
      credentials: 'omit',
      signal: AbortSignal.timeout(timeout),
    });
    const body: unknown = await answer.json().catch(() => undefined);
    const service = typeof body === 'object' && body !== null ? (body as { service?: unknown }).service : undefined;
    return service === 'kovari' ? 'kovari' : 'notKovari';
  } catch {
    return 'unreachable';
  }
}
