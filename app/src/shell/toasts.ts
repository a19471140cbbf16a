/** Short and long toasts in the centre of the screen; dialogs instead in development mode. */
import { platform } from '../platform';
import { escapeHtml, text } from '../texts';
import { showDialog } from './dialogs';
import { defineOverlays } from './overlays';
import { settings } from '../settings';

function toast(message: string, duration: 'short' | 'long'): void {
  // A notice may be the first overlay of the run (a failed first load): the areas' own dialogs,
  // which do not define the element themselves, then find it defined.
  void defineOverlays();
  if (settings.isDevMode) {
    void showDialog('', escapeHtml(message), [{ text: text('confirm') }]);
    return;
  }
  void platform().toast.show({ text: message, duration });
}

/** A toast of the platform's short duration. `message` is plain text. */
export function showShortToast(message: string): void {
  toast(message, 'short');
}

/** A toast of the platform's long duration. `message` is plain text. */
export function showLongToast(message: string): void {
  toast(message, 'long');
}
