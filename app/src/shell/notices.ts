/** The network-error notice (throttled) and the offline notice. */
import { platform } from '../platform';
import { settings } from '../settings';
import { text } from '../texts';
import { showShortToast } from './toasts';

/** Least time between two network-error notices, in milliseconds. */
export const httpErrorInterval = 2500;

export const noticeState = {
  /** When the network-error notice was last shown (ms since the epoch). */
  lastHttpErrorShownTime: null as number | null,
};

/** Shows the network-error notice unless one was shown less than 2500 ms (inclusive) ago. */
export function showHttpError(): void {
  const now = platform().clock.now();
  if (now - (noticeState.lastHttpErrorShownTime ?? 0) <= httpErrorInterval) return;
  noticeState.lastHttpErrorShownTime = now;
  showShortToast(text('elseHttpStatusTip'));
}

/** "亲，当前网络不可用…" as a short toast; nothing in development mode. */
export function showOfflineTip(): void {
  if (settings.isDevMode) return;
  showShortToast(`${text('dear')}，${text('offLineTip')}`);
}
