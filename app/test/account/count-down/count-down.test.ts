/*
 * Checks the button count-down from its start to its end, its cancelling, and what happens once
 * its button has left the page. Time comes from the fake platform's clock, so a minute passes at
 * once when a test advances it. The running timers sit in `countDownTimers`, one slot per kind of
 * button, which is state shared by all the tests and is cleared before each. A test renders a
 * button, starts its counter, advances the clock and compares what the button shows, often
 * together with the slots and the number of pending timers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  cancelButtonCountDown,
  countDownTimers,
  createCounterButton,
  setupButtonCounter,
} from '../../../src/account/count-down/count-down';
import type { CounterButton } from '../../../src/data/records';
import { installPlatform } from '../../../src/platform';
import { createFakePlatform, type FakePlatform } from '../../../src/platform/fake';
import { Common } from '../../../src/shell/common';

const rest = 'background:white;';
const grey = 'background:#e9e9e9;';

let phone: FakePlatform;

// The platform has to be installed before a count-down starts, since its timers run on that clock.
// The slots are emptied because a timer left by an earlier test belongs to a clock that is no
// longer in use.
beforeEach(() => {
  phone = createFakePlatform();
  installPlatform(phone);
  document.body.replaceChildren();
  countDownTimers.registerCounter = null;
  countDownTimers.exportCounter = null;
});

/** A count-down button on display, as a screen renders it. */
function counterOnDisplay(type = Common.registerCodeButtonType, restText = '获取验证码'): CounterButton {
  const button = document.createElement('button');
  button.textContent = restText;
  button.setAttribute('style', rest);
  // The button must be in the document: a count-down whose button is detached stops at its next
  // tick.
  document.body.append(button);
  return createCounterButton(button, type, restText, ' 秒后可重试', rest, grey);
}

const seen = (counter: CounterButton) => ({
  text: counter.button!.textContent,
  disabled: (counter.button as HTMLButtonElement).disabled,
  style: counter.button!.getAttribute('style'),
  counting: counter.counting,
});

describe('a count-down', () => {
  // The first number shows at once, without waiting for a tick. After 59 seconds 60 - 59 = 1 is
  // left, and at 60 the rest text returns directly, so a zero is never shown. The last row makes
  // sure nothing starts again afterwards.
  it.each([
    { after: 0, text: '60 秒后可重试', disabled: true, style: grey, counting: true },
    { after: 1000, text: '59 秒后可重试', disabled: true, style: grey, counting: true },
    { after: 59_000, text: '1 秒后可重试', disabled: true, style: grey, counting: true },
    { after: 60_000, text: '获取验证码', disabled: false, style: rest, counting: false },
    { after: 120_000, text: '获取验证码', disabled: false, style: rest, counting: false },
  ])('$after ms after the start shows "$text"', ({ after, ...expected }) => {
    const counter = counterOnDisplay();
    setupButtonCounter(counter);
    phone.clock.advance(after);
    expect(seen(counter)).toEqual(expected);
  });

  it('keeps its timer in the slot of its kind until it ends', () => {
    const code = counterOnDisplay(Common.registerCodeButtonType);
    const exporting = counterOnDisplay(Common.exportButtonType, '导出');
    setupButtonCounter(code);
    setupButtonCounter(exporting);
    expect(countDownTimers.registerCounter).not.toBeNull();
    expect(countDownTimers.exportCounter).not.toBeNull();
    expect(countDownTimers.registerCounter).not.toBe(countDownTimers.exportCounter);
    phone.clock.advance(60_000);
    // An empty slot alone would not prove that the timer ended, so the clock's pending count is
    // checked too.
    expect([
      countDownTimers.registerCounter,
      countDownTimers.exportCounter,
      phone.clock.pendingCount,
    ]).toEqual([null, null, 0]);
  });

  it('is cancelled at once: rest text, enabled, timer stopped', () => {
    const counter = counterOnDisplay(Common.exportButtonType, '导出');
    setupButtonCounter(counter);
    phone.clock.advance(5000);
    cancelButtonCountDown(counter);
    expect(seen(counter)).toEqual({ text: '导出', disabled: false, style: rest, counting: false });
    expect([countDownTimers.exportCounter, phone.clock.pendingCount]).toEqual([null, 0]);
    // Runs past the point where the count-down would have ended, to show that no late tick
    // rewrites the button.
    phone.clock.advance(60_000);
    expect(counter.button!.textContent).toBe('导出');
  });
});

describe('a count-down whose screen was discarded', () => {
  it('never touches its old button, and a later screen counts down on its own', () => {
    const earlier = counterOnDisplay();
    setupButtonCounter(earlier);
    phone.clock.advance(3000);
    earlier.button!.remove(); // the screen is replaced by another
    const later = counterOnDisplay();
    expect(seen(later)).toEqual({ text: '获取验证码', disabled: false, style: rest, counting: false });

    // Both counters are of the same kind and so compete for one slot while the earlier timer has
    // not yet noticed that its button is gone.
    setupButtonCounter(later);
    phone.clock.advance(10_000);
    // The old button stays at 60 - 3 = 57, the number it had when it was removed, while the later
    // one reaches 60 - 10 = 50.
    expect(earlier.button!.textContent).toBe('57 秒后可重试');
    expect(seen(later).text).toBe('50 秒后可重试');

    // Cancelling the discarded record stops nothing of the later screen's.
    cancelButtonCountDown(earlier);
    phone.clock.advance(1000);
    expect(seen(later).text).toBe('49 秒后可重试');
    expect(earlier.button!.textContent).toBe('57 秒后可重试');

    // The later counter stands at 49, so this runs it exactly to its end.
    phone.clock.advance(49_000);
    expect(seen(later)).toEqual({ text: '获取验证码', disabled: false, style: rest, counting: false });
    expect([countDownTimers.registerCounter, phone.clock.pendingCount]).toEqual([null, 0]);
  });

  it('stops its timer at the next tick', () => {
    const counter = counterOnDisplay();
    setupButtonCounter(counter);
    counter.button!.remove();
    // Removal by itself stops nothing; the tick one second later finds the button detached, clears
    // the slot and ends the count without writing 59.
    phone.clock.advance(1000);
    expect([phone.clock.pendingCount, countDownTimers.registerCounter, counter.counting]).toEqual([
      0,
      null,
      false,
    ]);
    expect(counter.button!.textContent).toBe('60 秒后可重试');
  });
});
