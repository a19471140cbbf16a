/*
 * Checks two services of Common against a fake platform: fetching a photo, and keeping the forms
 * that are used again. For photos a test starts the request, then settles it through the fake
 * camera and looks at the handler and the toasts. For forms it types into one, hides it as Ionic
 * would, and asks for it again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../src/platform';
import { createFakePlatform, type FakePlatform } from '../../src/platform/fake';
import { Common } from '../../src/shell/common';
import { provideReusableForm } from '../../src/shell/extension-points';

let phone: FakePlatform;

// A new fake for each test, so its recorded camera calls and toasts start empty.
beforeEach(() => {
  phone = createFakePlatform();
  installPlatform(phone);
});

describe('taking and picking photos', () => {
  const take = (handler: (path: string) => void) => Common.takePhoto(handler);
  const pick = (handler: (path: string) => void) => Common.selectPhoto(handler);

  it.each([
    { how: 'take', start: take, source: 'camera' },
    { how: 'pick', start: pick, source: 'library' },
  ])(
    '$how: hands the file address to the handler, with the JPEG quality of the settings',
    async ({ start, source }) => {
      const handler = vi.fn();
      start(handler);
      // The request has to be open first: this settles the one that start has just made.
      phone.camera.resolveNext({ path: 'blob:photo-1' });
      // start gives nothing to await, so the handler is polled for.
      await vi.waitFor(() => expect(handler).toHaveBeenCalledWith('blob:photo-1'));
      expect(phone.camera.calls).toEqual([{ source, options: { quality: 20 } }]);
    },
  );

  // Cancelling is the user's own choice and stays silent; any other failure shows one long toast.
  // In neither case is the handler called.
  it.each([
    { how: 'a cancelled camera', start: take, fail: () => phone.camera.cancelNext(), toasts: [] },
    { how: 'a cancelled pick', start: pick, fail: () => phone.camera.cancelNext(), toasts: [] },
    {
      how: 'any other failure',
      start: pick,
      fail: () => phone.camera.rejectNext('No image picked'),
      toasts: [{ text: '亲！出错啦，请重新选择！', duration: 'long' }],
    },
  ])('$how shows $toasts.length toasts', async ({ start, fail, toasts }) => {
    const handler = vi.fn();
    start(handler);
    fail();
    // Lets the promise callbacks of the failure run first; checked at once, an absent call or
    // toast would prove nothing.
    await new Promise((wait) => setTimeout(wait, 0));
    expect(handler).not.toHaveBeenCalled();
    expect(phone.toast.shown).toEqual(toasts);
  });
});

// The forms are registered in the describe body, so once, before the tests run, and not again for
// each test.
describe('the reusable forms', () => {
  // As the storage area provides them; the elements need not be defined to be kept.
  provideReusableForm('addItemForm', 'kv-add-item-form');
  provideReusableForm('addBoxForm', 'kv-add-box-form');
  provideReusableForm('boxTypeList', 'kv-box-type-list');

  it.each([
    { form: 'add-item form', get: () => Common.getItemForm(), tag: 'KV-ADD-ITEM-FORM' },
    { form: 'add-box form', get: () => Common.getBoxForm(), tag: 'KV-ADD-BOX-FORM' },
    { form: 'box type list', get: () => Common.getBoxTypeList(), tag: 'KV-BOX-TYPE-LIST' },
  ])('the $form is made once and keeps what was typed into it', ({ get, tag }) => {
    const first = get();
    first.dataset.typed = '冬季羊毛衫';
    // Ionic hides a popped page this way; the next opening must show it again.
    first.style.display = 'none';
    first.classList.add('ion-page-hidden');
    const second = get();
    // The very same element, not an equal one: what was typed lives on the element and would be
    // lost with a new one.
    expect(second).toBe(first);
    expect(first.tagName).toBe(tag);
    expect(second.dataset.typed).toBe('冬季羊毛衫');
    // Both ways of hiding must be undone, as either one alone would leave the form invisible.
    expect(second.style.display).toBe('');
    expect(second.classList.contains('ion-page-hidden')).toBe(false);
  });
});
