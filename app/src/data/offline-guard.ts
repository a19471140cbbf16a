/**
 * The offline guard: a screen calls it before a request that a user's action starts. While the phone
 * is offline it has the offline notice shown and answers false, and the screen sends nothing (and
 * shows no busy mask). Launch connects it to the connectivity flag and to the notice.
 */

export interface OfflineGuardHooks {
  /** The phone has a connection, as its signals last said. */
  readonly isOnline: () => boolean;
  /** Tells the user that the phone is offline. */
  readonly showOfflineNotice: () => void;
}

// Until launch connects it, the guard lets nothing through and tells nobody: no request before launch.
let hooks: OfflineGuardHooks = { isOnline: () => false, showOfflineNotice: () => undefined };

export function connectOfflineGuard(next: OfflineGuardHooks): void {
  hooks = next;
}

export function guardOnline(): boolean {
  if (hooks.isOnline()) return true;
  hooks.showOfflineNotice();
  return false;
}
