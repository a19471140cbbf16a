/*
 * Checks the wording of two notices and the interval that holds back repeated network-error
 * notices. The phone's clock moves only when a test moves it, so the gaps are exact to the
 * millisecond.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../src/platform';
import { createFakePlatform, type FakePlatform } from '../../src/platform/fake';
import { Common } from '../../src/shell/common';
import { showHttpError, showOfflineTip } from '../../src/shell/notices';

let phone: FakePlatform;

beforeEach(() => {
  phone = createFakePlatform();
  installPlatform(phone);
  // The time of the last notice is shared state and would otherwise hold back the next test's
  // first one.
  Common.lastHttpErrorShownTime = null;
});

const shownTexts = () => phone.toast.shown.map((toast) => toast.text);

describe('the network-error notice', () => {
  it.each([
    { gaps: [], shown: 1, note: 'the first call after start always shows' },
    { gaps: [2500], shown: 1, note: '2500 ms apart: one notice' },
    { gaps: [2501], shown: 2, note: '2501 ms apart: two notices' },
    { gaps: [1000, 1000, 1000], shown: 2, note: 'dropped calls do not move the stored time' },
  ])('$note', ({ gaps, shown }) => {
    phone.clock.set(1_000_000);
    showHttpError();
    // With three gaps of 1000, the calls at 1000 and 2000 are dropped. The one at 3000 is measured
    // from the first notice and shows.
    for (const gap of gaps) {
      phone.clock.advance(gap);
      showHttpError();
    }
    expect(shownTexts()).toEqual(Array(shown).fill('您的网络信号好像不稳定，请稍候重试...'));
    expect(phone.toast.shown.every((toast) => toast.duration === 'short')).toBe(true);
  });
});

describe('the offline notice', () => {
  it('joins "亲" and the tip with a full-width comma', () => {
    showOfflineTip();
    expect(shownTexts()).toEqual(['亲，当前网络不可用，请检查网络设置！']);
  });
});
