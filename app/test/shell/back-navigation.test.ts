import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../src/platform';
import { createFakePlatform, type FakePlatform } from '../../src/platform/fake';
import { exitApp, onBackButtonDown, type PoppableStack } from '../../src/shell/back-navigation';
import { Common } from '../../src/shell/common';

let phone: FakePlatform;
const exitTip = '再按一次返回键关闭莓莓';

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
  Common.lastTapTime = null;
  Common.popBackComponent = null;
  Common.soloBackComponent = null;
});

describe('leaving the application', () => {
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
    expect(Common.lastTapTime).toBeNull();
    expect(phone.toast.shown).toEqual([]);
  });

  it('at the first screen of a tab shows the exit tip, and a quick second press ends the application', async () => {
    Common.popBackComponent = stackOf(1);
    await onBackButtonDown();
    expect(phone.toast.shown.map((t) => t.text)).toEqual([exitTip]);
    phone.clock.advance(500);
    await onBackButtonDown();
    expect(phone.backButton.exitCalls).toBe(1);
  });

  it("calls a stand-alone screen's own way back when no stack is set", async () => {
    let wentBack = 0;
    Common.soloBackComponent = { goBack: () => (wentBack += 1) };
    await onBackButtonDown();
    expect(wentBack).toBe(1);
  });
});
