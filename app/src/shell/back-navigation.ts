/**
 * The phone's back button: it closes the topmost overlay when one is open and does nothing else;
 * otherwise it pops the active tab's stack, calls the stand-alone screen's own way back, or leaves
 * the application after a second press within two seconds.
 */
import { platform } from '../platform';
import { text } from '../texts';
import { closeTopOverlay } from './overlay-back';
import { showShortToast } from './toasts';

/** A navigation stack that the back button pops (a tab of the main screen). */
export interface PoppableStack {
  getLength(): Promise<number>;
  pop(): Promise<unknown>;
}

/** A screen that fills the display on its own and knows its way back. */
export interface SoloScreen {
  goBack(): void;
}

/** The two back-navigation slots (at most one is set) and the time of the last press that reached `exitApp`. */
export const backNavigation = {
  /** The navigation stack the back button pops: the active tab while the main screen is shown. */
  popBackComponent: null as PoppableStack | null,
  /** The stand-alone screen on display, whose `goBack` the back button calls. */
  soloBackComponent: null as SoloScreen | null,
  /** When the last back press reached `exitApp` (ms since the epoch). */
  lastTapTime: null as number | null,
};

/** Two presses closer together than this leave the application, in milliseconds. */
export const exitInterval = 2000;

export async function onBackButtonDown(): Promise<void> {
  if (closeTopOverlay()) return;
  const stack = backNavigation.popBackComponent;
  if (stack) {
    if ((await stack.getLength()) > 1) await stack.pop();
    else exitApp();
    return;
  }
  backNavigation.soloBackComponent?.goBack();
}

/** Leaves the application on the second press within 2000 ms; otherwise shows the exit tip. */
export function exitApp(): void {
  const now = platform().clock.now();
  const previous = backNavigation.lastTapTime ?? 0;
  backNavigation.lastTapTime = now;
  if (now - previous < exitInterval) {
    void platform().backButton.exitApp();
    return;
  }
  showShortToast(text('oneMoreTapExit'));
}
