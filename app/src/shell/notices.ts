/** The network-error notice (throttled) and the offline notice. */
import { platform } from '../platform';
import { text } from '../texts';
import { Common } from './common';
import { settings } from './settings';
import { showShortToast } from './toasts';

/** Least time between two network-error notices, in milliseconds. */
export const httpErrorInterval = 2500;

/** Shows the network-error notice unless one was shown less than 2500 ms (inclusive) ago. */
export function showHttpError(): void {
  const now = platform().clock.now();
  if (now - (Common.lastHttpErrorShownTime ?? 0) <= httpErrorInterval) return;
  Common.lastHttpErrorShownTime = now;
  showShortToast(text('elseHttpStatusTip'));
}

/** "亲，当前网络不可用…" as a short toast; nothing in development mode. */
export function showOfflineTip(): void {
  if (settings.isDevMode) return;
  showShortToast(`${text('dear')}，${text('offLineTip')}`);
}
