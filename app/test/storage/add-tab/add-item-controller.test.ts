import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../../src/platform';
import { createFakePlatform } from '../../../src/platform/fake';
import { provideReusableForm } from '../../../src/shell/extension-points';
import { noticeState } from '../../../src/shell/notices';
import { RuntimeConfig } from '../../../src/shell/runtime-config';
import { addEntries } from '../../../src/storage/add-tab/add-entries';
import { AddItemController } from '../../../src/storage/add-tab/add-item-controller';
import { boxList } from '../../../src/storage/box-types/box-stores';

// Test names without a loader: no form code is needed, and tagName, which is in capitals, tells
// which form was opened.
provideReusableForm('addItemForm', 'kv-test-item-form');
provideReusableForm('addBoxForm', 'kv-test-box-form');
provideReusableForm('boxTypeList', 'kv-test-box-type-list');

let phone: ReturnType<typeof createFakePlatform>;
/**
 * Relies on the order of the entries: type, box, item. A reordered list would make the tests tap
 * the wrong ones.
 */
const [typeEntry, boxEntry, itemEntry] = addEntries;
const topLevel = { id: -1, name: '顶层' };
const wardrobe = { id: 12, name: '主卧衣柜' };

/** The Add tab: what was pushed onto it, by tag name, and each screen's stack to pop. */
function addTab() {
  const pushed: Array<HTMLElement & { addItemTab?: unknown }> = [];
  // Both tab and self are this one object, so a test can check by identity that a screen was
  // handed its tab.
  const tab = { push: async (screen: HTMLElement) => void pushed.push(screen) };
  return { tab: tab as unknown as HTMLIonNavElement, pushed, self: tab };
}

beforeEach(() => {
  phone = createFakePlatform();
  installPlatform(phone);
  // The offline test switches this off, and the flag outlives the test.
  RuntimeConfig.isOnline = true;
});

describe('the Add tab’s entries', () => {
  it.each([
    ['the top level alone: no space yet', [topLevel], [], ['亲！您还未添加空间哦！有了空间才能收纳物品呢']],
    ['a space', [topLevel, wardrobe], ['KV-TEST-ITEM-FORM'], []],
    ['a box list not loaded yet', [], ['KV-TEST-ITEM-FORM'], []],
  ])('add item with %s', (_, boxes, screens, toasts) => {
    // An empty list means not loaded, so the form opens. Only a list that holds the top level and
    // nothing else proves that there is no space yet, and gives the toast.
    boxList.replace(boxes);
    const { tab, pushed, self } = addTab();
    AddItemController.onItemTap(itemEntry!, tab);
    // Read without waiting: the push has to happen within the tap itself.
    expect(pushed.map((screen) => screen.tagName)).toEqual(screens);
    expect(pushed.every((screen) => screen.addItemTab === self)).toBe(true);
    expect(phone.toast.shown.map((t) => t.text)).toEqual(toasts);
  });

  it('opens the space form and the box type list even without a space', async () => {
    boxList.replace([topLevel]);
    const { tab, pushed } = addTab();
    AddItemController.onItemTap(boxEntry!, tab);
    // The second tap comes once the first screen has opened.
    await new Promise((done) => setTimeout(done, 0));
    AddItemController.onItemTap(typeEntry!, tab);
    await new Promise((done) => setTimeout(done, 0));
    expect(pushed.map((screen) => screen.tagName)).toEqual(['KV-TEST-BOX-FORM', 'KV-TEST-BOX-TYPE-LIST']);
  });

  it('offline, every entry only shows the notice', () => {
    RuntimeConfig.isOnline = false;
    boxList.replace([topLevel, wardrobe]);
    const { tab, pushed } = addTab();
    for (const entry of addEntries) AddItemController.onItemTap(entry, tab);
    expect(pushed).toEqual([]);
    // Three entries give three toasts, so the offline notice is not throttled as the network-error
    // notice is.
    expect(phone.toast.shown).toHaveLength(3);
  });
});

describe('the box type list', () => {
  it('refuses a system type with the long toast and opens nothing', async () => {
    const { tab, pushed } = addTab();
    // The type is refused because editable is false; the test waits for the call to end before it
    // checks that nothing was pushed.
    await AddItemController.onBoxTypeItemTap(
      { id: 1, name: '衣柜', iconCls: 'fa fa-columns', editable: false },
      tab,
    );
    expect(pushed).toEqual([]);
    expect(phone.toast.shown.map((t) => [t.text, t.duration])).toEqual([
      ['亲！系统收纳类别是不能编辑的！', 'long'],
    ]);
  });

  it('shows the network-error notice when the form’s code does not arrive, and opens it at the next tap', async () => {
    // The notice is throttled from the epoch on: the phone's clock stands later.
    phone.clock.set(Date.UTC(2026, 11, 24));
    noticeState.lastHttpErrorShownTime = null;
    const formModule = '../../../src/storage/box-types/add-box-type-form';
    // Unlike vi.mock, doMock is not hoisted and affects only imports made after it. The throwing
    // factory plays the chunk that fails to load.
    vi.doMock(formModule, () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const { tab, pushed } = addTab();
    await AddItemController.addBoxTypeItem(tab);
    expect(pushed).toEqual([]);
    expect(phone.toast.shown.map((t) => t.text)).toEqual(['您的网络信号好像不稳定，请稍候重试...']);

    const opened: boolean[] = [];
    // Replaces the failing mock, so the next import succeeds. Defining the element is all the
    // form's module has to do here, hence the empty exports.
    vi.doMock(formModule, () => {
      customElements.define(
        'kv-add-box-type-form',
        class extends HTMLElement {
          /**
           * Keeps the argument, to show that adding a type opens the form with false, not in edit
           * mode.
           */
          initForm(editType: boolean) {
            opened.push(editType);
          }
        },
      );
      return {};
    });
    await AddItemController.addBoxTypeItem(tab);
    expect(pushed.map((screen) => screen.tagName)).toEqual(['KV-ADD-BOX-TYPE-FORM']);
    expect(opened).toEqual([false]);
    // Removes the mock, so that a later import in this file would get the real form.
    vi.doUnmock(formModule);
  });
});
