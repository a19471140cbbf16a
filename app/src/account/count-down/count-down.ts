/**
 * The count-down buttons: a button disabled for 60 seconds with a falling count, after a code was
 * sent or while an export downloads. `countDownTimers` holds the timer last started for each kind of
 * button; each record also keeps its own timer, so a count-down stops and restores only the button
 * it was started on.
 */
import type { CounterButton } from '../../data/records';
import { platform } from '../../platform';
import type { TimerId } from '../../platform/clock/definitions';
import { Common } from '../../shell/common';

export { createCounterButton } from './counter-record';

/** How long a count-down runs, in seconds. */
export const countDownSeconds = 60;

const runningTimers = new WeakMap<CounterButton, TimerId>();

/** The timer last started for the code buttons and for the export buttons, while it runs. */
export const countDownTimers: { registerCounter: TimerId | null; exportCounter: TimerId | null } = {
  registerCounter: null,
  exportCounter: null,
};

function setEnabled(button: HTMLElement, enabled: boolean): void {
  (button as HTMLButtonElement).disabled = !enabled;
  button.toggleAttribute('disabled', !enabled);
}

function showCount(counter: CounterButton, button: HTMLElement, seconds: number): void {
  button.textContent = `${seconds}${counter.counterButtonText}`;
}

function restore(counter: CounterButton, button: HTMLElement): void {
  button.textContent = counter.buttonText;
  setEnabled(button, true);
  button.setAttribute('style', counter.background);
}

/** Whether the record's button is still on display: a discarded screen's button is left alone. */
function onDisplay(button: HTMLElement | null): button is HTMLElement {
  return button !== null && button.isConnected;
}

function slotOf(counter: CounterButton): 'registerCounter' | 'exportCounter' {
  return counter.buttonType === Common.registerCodeButtonType ? 'registerCounter' : 'exportCounter';
}

/** Stops the record's own timer and empties its kind's slot when the slot still holds that timer. */
function stopTimer(counter: CounterButton): void {
  const timer = runningTimers.get(counter);
  if (timer === undefined) return;
  platform().clock.clearInterval(timer);
  runningTimers.delete(counter);
  const slot = slotOf(counter);
  if (countDownTimers[slot] === timer) countDownTimers[slot] = null;
  counter.counting = false;
}

/** Starts the 60-second count-down: the button shows 60 at once, one less each second, and its rest text at the end. */
export function setupButtonCounter(counter: CounterButton): void {
  stopTimer(counter);
  const button = counter.button;
  let remaining = countDownSeconds;
  if (button) {
    showCount(counter, button, remaining);
    button.setAttribute('style', counter.counterBackground);
    setEnabled(button, false);
  }
  counter.counting = true;
  const timer = platform().clock.setInterval(() => {
    if (!onDisplay(button)) {
      stopTimer(counter);
      return;
    }
    remaining -= 1;
    if (remaining > 0) {
      showCount(counter, button, remaining);
      return;
    }
    stopTimer(counter);
    restore(counter, button);
  }, 1000);
  runningTimers.set(counter, timer);
  countDownTimers[slotOf(counter)] = timer;
}

/** Stops the record's count-down at once and enables its button again (when it is still on display). */
export function cancelButtonCountDown(counter: CounterButton): void {
  stopTimer(counter);
  if (onDisplay(counter.button)) restore(counter, counter.button);
}
