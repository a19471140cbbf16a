/** Opening web pages: the phone's browsers, or a new window in development mode. */
import { platform } from '../platform';
import { settings } from '../settings';

export type PageTarget = '_system' | '_blank';

/**
 * Opens `address`: "_system" in the phone's own browser, "_blank" (and no target) in the in-app
 * browser without an address bar.
 */
export function openPage(address: string, target?: PageTarget): void {
  if (settings.isDevMode) {
    window.open(address, target ?? '_blank', 'noopener');
    return;
  }
  void platform()
    .browser.open({ url: address, target })
    .catch(() => undefined); // an address the browser refuses opens nothing
}
