/*
 * Mounts the full-screen code element in the test DOM and checks what it puts over the page and
 * what it does to the screen brightness. Each test starts from a fresh fake phone and an empty
 * body, because the cover is looked up as a direct child of the body, not inside the element.
 * Brightness is read asynchronously, so the tests let pending work run before they compare the
 * recorded levels.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../../src/platform';
import { UnavailableError } from '../../../src/platform/errors';
import { createFakePlatform, type FakePlatform } from '../../../src/platform/fake';
import { createCapacitorScreenBrightness } from '../../../src/platform/screen-brightness/capacitor';
import '../../../src/storage/space-labels/space-qr-full-screen';

let phone: FakePlatform;

beforeEach(() => {
  phone = createFakePlatform();
  installPlatform(phone);
  document.body.replaceChildren();
});

const settle = () => new Promise((done) => setTimeout(done, 0));

function fullScreen(): HTMLElement & { tab: unknown } {
  const view = document.createElement('kv-space-qr-full-screen');
  Object.assign(view, { qrCode: 'AbC_123', name: '<b>衣柜</b>', path: '主卧', tab: null });
  return view;
}

const cover = () => document.body.querySelector(':scope > .kv-space-qr-full-screen');

describe('the full-screen code', () => {
  it('covers the app with the code at full brightness, and gives the brightness back when closed', async () => {
    // A starting level other than 1 makes the restoring visible: the levels go to 1, then back to
    // 0.3.
    phone.screenBrightness.brightness = 0.3;
    const view = fullScreen();
    document.body.append(view);
    await settle();
    await (view as unknown as { updateComplete: Promise<unknown> }).updateComplete;
    expect(cover()?.querySelector('svg')?.getAttribute('data-address')).toMatch(/#box\/AbC_123$/);
    expect(cover()?.querySelector('.kv-space-qr-name')?.textContent).toBe('<b>衣柜</b>');
    expect(phone.screenBrightness.levels).toEqual([1]);

    view.remove();
    await settle();
    expect(cover()).toBeNull();
    expect(phone.screenBrightness.levels).toEqual([1, 0.3]);
  });

  it('leaves the brightness alone when closed before it was read', async () => {
    const view = fullScreen();
    document.body.append(view);
    // Removed in the same turn, before the awaited brightness can arrive, so nothing is set and
    // nothing needs giving back.
    view.remove();
    await settle();
    expect(phone.screenBrightness.levels).toEqual([]);
  });

  it('is shown all the same where the brightness cannot be set (a browser)', async () => {
    await expect(createCapacitorScreenBrightness().getBrightness()).rejects.toBeInstanceOf(UnavailableError);
    installPlatform({ ...phone, screenBrightness: createCapacitorScreenBrightness() });
    const view = fullScreen();
    document.body.append(view);
    await settle();
    expect(cover()).not.toBeNull();
    view.remove();
    // Checked without waiting: removal must take the cover away synchronously.
    expect(cover()).toBeNull();
  });
});
