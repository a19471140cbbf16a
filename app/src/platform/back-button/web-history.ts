import type { ListenerHandle } from '../listener-handle';
import type { BackButton } from './definitions';

/** Marks the history entry that stands in front of the app's own entry and catches the browser's back. */
export const guardState = { kovariBackGuard: true } as const;

/** How long `exitApp` waits for the browser to leave before it blanks the tab instead. */
export const leaveFallbackMs = 300;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'kovariBackGuard' in state;
}

/**
 * The browser's back as the app's back button. One guard entry is pushed in front of the app's entry,
 * so a back only moves from the guard to the app's entry, inside the page: the guard is pushed again
 * and the handlers run. The page therefore never leaves by accident; `exitApp` is the only way out.
 * After a reload the current entry is still the guard, which is then kept instead of stacking another.
 */
export function createWebHistoryBackButton(win: Window = window): BackButton {
  const handlers = new Set<() => void>();
  let guarding = false;
  let leaveTimer: number | undefined;

  const onPopState = (event: PopStateEvent): void => {
    // Arriving on a guard means a forward move, not a back press.
    if (isGuard(event.state)) return;
    win.history.pushState(guardState, '');
    for (const handler of [...handlers]) handler();
  };

  const onPageHide = (): void => {
    // The page left (or went into the back-forward cache): blanking it on return would be wrong.
    win.clearTimeout(leaveTimer);
  };

  const guard = (): void => {
    if (guarding) return;
    guarding = true;
    if (!isGuard(win.history.state)) win.history.pushState(guardState, '');
    win.addEventListener('popstate', onPopState);
  };

  const stopGuarding = (): void => {
    guarding = false;
    win.removeEventListener('popstate', onPopState);
  };

  return {
    async addListener(handler): Promise<ListenerHandle> {
      guard();
      handlers.add(handler);
      return { remove: async () => void handlers.delete(handler) };
    },
    async exitApp() {
      stopGuarding();
      win.addEventListener('pagehide', onPageHide, { once: true });
      // Back past the guard and the app's own entry, to whatever page came before the app.
      win.history.go(isGuard(win.history.state) ? -2 : -1);
      // A tab opened on the app has no earlier page and `go` does nothing there.
      leaveTimer = win.setTimeout(() => win.location.replace('about:blank'), leaveFallbackMs);
    },
  };
}
