/*
 * Checks what one press of the back button does, from the top down: an Ionic overlay takes it
 * first, then the panel opened last, then the screen stack or a stand-alone screen's own way back,
 * and at a first screen the exit tip. A second press soon after the tip ends the application. The
 * tests set the shared fields of Common, press by calling onBackButtonDown or exitApp, and read
 * the results from the fake platform, whose clock they move by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../src/platform';
import { createFakePlatform, type FakePlatform } from '../../src/platform/fake';
import { exitApp, onBackButtonDown, type PoppableStack } from '../../src/shell/back-navigation';
import { Common } from '../../src/shell/common';

let phone: FakePlatform;
const exitTip = '再按一次返回键关闭莓莓';

/**
 * A stack that only counts: its length drops by one with each pop, so stackOf(2) can be popped
 * once before it stands at its first screen. The methods use this and must be called on the
 * object.
 */
function stackOf(length: number): PoppableStack & { pops: number } {
  return {
    pops: 0,
    async getLength() {
      return length - this.pops;
    },
    async pop() {
      this.pops += 1;
    },
  };
}

beforeEach(() => {
  phone = createFakePlatform();
  installPlatform(phone);
  phone.clock.set(10_000);
  // Common outlives each test, so a time stamp or stack left over would change the next one.
  // Panels added with closeOnBack are not reset here; each test below closes or releases its own.
  Common.lastTapTime = null;
  Common.popBackComponent = null;
  Common.soloBackComponent = null;
});

describe('leaving the application', () => {
  // The limit is exclusive: after a press at 10000, one at 11999 exits, while one at 12000 counts
  // as a new first press and shows the tip again.
  it.each([
    { gap: 1999, exits: 1, tips: 1 },
    { gap: 2000, exits: 0, tips: 2 },
  ])('a second press $gap ms after the first: $exits exit, $tips tips', ({ gap, exits, tips }) => {
    exitApp();
    phone.clock.advance(gap);
    exitApp();
    expect(phone.backButton.exitCalls).toBe(exits);
    expect(phone.toast.shown.map((t) => t.text)).toEqual(Array(tips).fill(exitTip));
  });

  it('moves the time stamp with every press, also the one that only shows the tip', () => {
    exitApp();
    phone.clock.advance(1500);
    exitApp(); // exits, and stamps this press
    phone.clock.advance(1500);
    // The presses fall at 10000, 11500 and 13000. The third is 3000 ms after the first but 1500
    // after the second, so it exits only because the second press was stamped as well.
    exitApp();
    expect(phone.backButton.exitCalls).toBe(2);
  });
});

describe('the back button', () => {
  it('pops a pushed screen without touching the exit time stamp', async () => {
    const stack = stackOf(2);
    Common.popBackComponent = stack;
    await onBackButtonDown();
    expect(stack.pops).toBe(1);
    // A press that pops is not the first half of leaving: had it been stamped, a quick press at
    // the first screen would exit without a tip.
    expect(Common.lastTapTime).toBeNull();
    expect(phone.toast.shown).toEqual([]);
  });

  it('at the first screen of a tab shows the exit tip, and a quick second press ends the application', async () => {
    // With one screen left there is nothing to pop, so the press goes to the exit check.
    Common.popBackComponent = stackOf(1);
    await onBackButtonDown();
    expect(phone.toast.shown.map((t) => t.text)).toEqual([exitTip]);
    phone.clock.advance(500);
    await onBackButtonDown();
    expect(phone.backButton.exitCalls).toBe(1);
  });

  it("calls a stand-alone screen's own way back when no stack is set", async () => {
    let wentBack = 0;
    // The stack is null from the reset, which is what brings this component into play.
    Common.soloBackComponent = { goBack: () => (wentBack += 1) };
    await onBackButtonDown();
    expect(wentBack).toBe(1);
  });
});

describe('the back button with an overlay open', () => {
  /** An element standing for one of Ionic's overlays, recording how it was dismissed. */
  function ionicOverlay(
    tag: string,
    options: { zIndex: number; backdropDismiss?: boolean; cancel?: boolean; hidden?: boolean },
  ) {
    // A plain element given the properties that show how an overlay may be closed: by its
    // backdrop, or by a button with the cancel role.
    const overlay = Object.assign(document.createElement(tag), {
      backdropDismiss: options.backdropDismiss ?? true,
      buttons: options.cancel ? [{ text: '取消', role: 'cancel' }, { text: '确定' }] : [{ text: '确定' }],
      dismissedAs: [] as Array<string | undefined>,
      // Records the role and leaves the document, so the next press no longer finds this overlay.
      async dismiss(_data?: unknown, role?: string) {
        overlay.dismissedAs.push(role);
        overlay.remove();
        return true;
      },
    });
    // The z-index decides which overlay is topmost, not the order in the document.
    overlay.style.zIndex = String(options.zIndex);
    if (options.hidden) overlay.classList.add('overlay-hidden');
    document.body.append(overlay);
    return overlay;
  }

  beforeEach(() => {
    // Clears overlays an earlier test left in the page, such as the hidden alert, which nobody
    // dismisses.
    document.body.replaceChildren();
    // Runs after the outer reset. With two screens, a press that no overlay or panel takes shows
    // up as a pop.
    Common.popBackComponent = stackOf(2);
  });

  it('closes the panel opened last, one per press, and pops only once none is left', async () => {
    const closed: string[] = [];
    Common.closeOnBack(() => closed.push('space menu'));
    const releaseMessageMenu = Common.closeOnBack(() => closed.push('message menu'));
    const stack = Common.popBackComponent as ReturnType<typeof stackOf>;
    await onBackButtonDown();
    expect(closed).toEqual(['message menu']);
    releaseMessageMenu(); // already off the list: releasing twice changes nothing
    await onBackButtonDown();
    expect(closed).toEqual(['message menu', 'space menu']);
    // Both presses were used up by the panels; only the third reaches the stack.
    expect(stack.pops).toBe(0);
    await onBackButtonDown();
    expect(stack.pops).toBe(1);
  });

  it('a panel that closed by itself is no longer closed by back', async () => {
    let closed = 0;
    const release = Common.closeOnBack(() => (closed += 1));
    release();
    await onBackButtonDown();
    expect(closed).toBe(0);
    expect((Common.popBackComponent as ReturnType<typeof stackOf>).pops).toBe(1);
  });

  it("closes the topmost of Ionic's overlays as its cancel, before any panel", async () => {
    let panelClosed = false;
    Common.closeOnBack(() => (panelClosed = true));
    const picker = ionicOverlay('ion-modal', { zIndex: 20001 });
    // Its backdrop does not close it, but its cancel button does, so back may close it in that
    // role.
    const question = ionicOverlay('ion-alert', { zIndex: 20002, backdropDismiss: false, cancel: true });
    // Has the highest z-index but is hidden, so it must be passed over; otherwise the first press
    // would go to it and not to the question.
    ionicOverlay('ion-alert', { zIndex: 20003, hidden: true });
    await onBackButtonDown();
    expect(question.dismissedAs).toEqual(['cancel']);
    expect(picker.dismissedAs).toEqual([]);
    await onBackButtonDown();
    expect(picker.dismissedAs).toEqual(['cancel']);
    expect(panelClosed).toBe(false);
    // With both visible overlays gone, the third press closes the panel, and the stack is still
    // untouched.
    await onBackButtonDown();
    expect(panelClosed).toBe(true);
    expect((Common.popBackComponent as ReturnType<typeof stackOf>).pops).toBe(0);
  });

  it('keeps the press, and the screen, under a dialog that only its own buttons close', async () => {
    // Neither the backdrop nor a cancel button can close it. The press is still used up: the
    // dialog stays open and the screen beneath is not popped.
    const dialog = ionicOverlay('ion-alert', { zIndex: 20001, backdropDismiss: false });
    await onBackButtonDown();
    expect(dialog.dismissedAs).toEqual([]);
    expect(dialog.isConnected).toBe(true);
    expect((Common.popBackComponent as ReturnType<typeof stackOf>).pops).toBe(0);
  });
});
