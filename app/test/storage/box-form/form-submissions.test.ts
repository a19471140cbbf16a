/**
 * What the Submit and Delete buttons of the four forms send, and what follows each answer: success
 * refreshes and closes, a refusal keeps everything and shows its reason, offline sends nothing.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectOfflineGuard } from '../../../src/data/offline-guard';
import { resetHttpClient } from '../../../src/data/http-client';
import type { ListItem } from '../../../src/data/records';
import { installPlatform } from '../../../src/platform';
import { createFakePlatform, type FakePlatform } from '../../../src/platform/fake';
import { RuntimeConfig } from '../../../src/shell/runtime-config';
import { saveSession } from '../../../src/shell/session';
import { submitForm as submitBox } from '../../../src/storage/box-form/box-form-controller';
import { initialBoxFormValues } from '../../../src/storage/box-form/box-form-values';
import {
  dealDeleteConfirm as deleteBox,
  submitForm as submitBoxInfo,
} from '../../../src/storage/box-info/box-info-controller';
import { submitForm as submitItem } from '../../../src/storage/item-form/item-form-controller';
import {
  dealDeleteConfirm as deleteItem,
  submitForm as submitItemInfo,
} from '../../../src/storage/item-info/item-info-controller';
import { initialItemValues } from '../../../src/storage/item/item-values';
import { followInventoryChanges } from '../../../src/storage/inventory-changes';
import { installFakeServer, noConnection, type FakeServer } from '../../support/fake-server';
import { FormState } from '../../../src/ui/form/form-state';

/** The spaces of each change the forms told the open lists about. */
const changes: number[][] = [];
let phone: FakePlatform;
let server: FakeServer;

/** The box list loads sent, and the form's own request apart from them. */
const boxListLoads = () => server.sentTo('box/list').length;
const formRequests = () => server.sent.filter(({ path }) => path !== 'box/list');
/** The request's address and its form fields. */
const sent = (index: number) => {
  // The index counts box list loads too, so 0 is the form's own request because the reload follows
  // it.
  const request = server.sent[index]!;
  return { address: [request.path, request.params], body: new URLSearchParams(request.fields) };
};
/**
 * The index skips box list loads: after a deletion and then a save, 1 is the save, whatever was
 * reloaded in between.
 */
const formBody = (index: number) => new URLSearchParams(formRequests()[index]!.fields);

beforeAll(() => {
  // Copies the ids into a plain array that toEqual can compare with number lists; void drops the
  // length that push returns.
  followInventoryChanges((spaceIds) => void changes.push([...spaceIds]));
  connectOfflineGuard({
    isOnline: () => RuntimeConfig.isOnline,
    // Connected once for all tests, but phone is read when the notice fires, so the toast lands on
    // the phone that beforeEach made for the running test.
    showOfflineNotice: () => void phone.toast.show({ text: 'offline', duration: 'short' }),
  });
});

beforeEach(() => {
  phone = createFakePlatform();
  installPlatform(phone);
  RuntimeConfig.isOnline = true;
  // Emptied in place, because the callback connected in beforeAll keeps pushing to this same
  // array.
  changes.length = 0;
  server = installFakeServer();
  // Success is the default for the six form addresses; a refusal test overrides its own address
  // afterwards.
  for (const path of ['box/add', 'box/edit', 'box/delete', 'item/add', 'item/edit', 'item/delete'])
    server.answer(path, { success: true, message: '添加成功' });
  server.answer('box/list', []);
});

afterEach(() => {
  resetHttpClient();
  vi.unstubAllGlobals();
});

/** A form's state outside a screen, as the inventory forms keep it. */
const screenHost = {
  // FormState needs a host to register with and to ask for updates. Nothing is rendered here, so
  // these do nothing and updateComplete is already resolved.
  addController() {},
  removeController() {},
  requestUpdate() {},
  updateComplete: Promise.resolve(true),
};
/**
 * initial is what the form clears back to, values what the user has entered. With initial left out
 * the two are equal, so a test that must see the clearing has to pass both.
 */
const formOf = <V extends object>(values: V, initial = values) => {
  const form = new FormState(screenHost, initial, { lostSubmission: 'keeps-line' });
  form.replace(values);
  return form;
};

/**
 * The blank initial values differ from the filled ones, which makes the clearing after a success
 * visible. The default parent '-1' is the top level.
 */
function boxForm(parentBoxId = '-1') {
  const form = formOf(
    { ...initialBoxFormValues, name: '主卧衣柜', parentBoxId, boxTypeId: '3' },
    initialBoxFormValues,
  );
  return {
    form,
    // Reads the form at call time, so a later change to its values is seen.
    shownValues: () => form.values,
    photoNames: () => ['Fh1'],
    popBack: vi.fn(async () => undefined),
  };
}

function itemForm() {
  const form = formOf({ ...initialItemValues, name: '牛奶', belongBoxId: '12' });
  return {
    form,
    shownItem: () => form.values,
    photoNames: () => ['Fh1'],
    popBack: vi.fn(async () => undefined),
  };
}

/**
 * The entry as the lists hold it: a prefixed id, of which the requests carry the number (ITEM_7
 * goes out as 7), and the space it is in before any edit.
 */
const entry = { id: 'ITEM_7', name: '旧名字', itemType: 'ITEM', belongBoxId: 12 } as ListItem;

/**
 * The entry lies in space 12 while the form says 30 by default, so a save is a move. Passing '12'
 * makes the two agree.
 */
function itemInfo(belongBoxId = '30') {
  return {
    formData: entry,
    form: formOf({ ...initialItemValues, name: '新名字', price: '', belongBoxId }),
    // Depends on this, so it has to be called as a method of an object that has the form.
    shownItem() {
      return this.form.values;
    },
    photoNames: () => [],
    resetCarousel: vi.fn(),
    leave: vi.fn(async () => undefined),
  };
}

describe('a successful submission', () => {
  // The parent is text in the form and a number in the change: '12' is reported as [12], '-1' as
  // [-1].
  it.each([
    { parent: '-1', spaces: [-1] },
    { parent: '12', spaces: [12] },
  ])(
    'of a space under $parent tells the lists of $spaces and reloads the box list, then clears and closes',
    async ({ parent, spaces }) => {
      const form = boxForm(parent);
      await submitBox(form);
      expect(formRequests()).toHaveLength(1);
      expect(sent(0).address).toEqual(['box/add', [['channel', 'wandoujia']]]);
      expect(sent(0).body.getAll('photos')).toEqual(['Fh1']);
      expect(phone.toast.shown).toEqual([{ text: '添加成功', duration: 'short' }]);
      expect(changes).toEqual([spaces]);
      expect(boxListLoads()).toBe(1);
      // The form was filled before submitting, so equality with the initial values proves that it
      // was cleared.
      expect(form.form.values).toEqual(initialBoxFormValues);
      expect(form.popBack).toHaveBeenCalledOnce();
    },
  );

  it('of an item reloads its space and closes', async () => {
    const form = itemForm();
    await submitItem(form);
    expect(sent(0).address).toEqual(['item/add', [['channel', 'wandoujia']]]);
    expect(sent(0).body.get('price')).toBe('0');
    expect(changes).toEqual([[12]]);
    expect(form.popBack).toHaveBeenCalledOnce();
  });

  it('of an item moved to another space reloads both spaces, sends no account, and closes', async () => {
    const screen = itemInfo('30');
    await submitItemInfo(screen);
    expect(sent(0).address).toEqual(['item/edit', []]);
    expect([...sent(0).body.keys()]).not.toContain('email');
    expect(sent(0).body.get('itemId')).toBe('7');
    // The form's price is ''. An edit turns it into 0, while the deletion below sends it empty.
    expect(sent(0).body.get('price')).toBe('0');
    // The server answered 添加成功, so an edit shows a text of its own and not the server's message.
    expect(phone.toast.shown).toEqual([{ text: '操作成功', duration: 'short' }]);
    // One change names both spaces, the entry's old one before the form's new one, so both open
    // lists reload.
    expect(changes).toEqual([[12, 30]]);
    expect(screen.resetCarousel).toHaveBeenCalledOnce();
    expect(screen.leave).toHaveBeenCalledOnce();
  });

  // Entry and form both name space 12 here, and the change lists it once, not as [12, 12].
  it('of an item deletion sends the price as it stands', async () => {
    await deleteItem(itemInfo('12'), 'yes');
    expect(sent(0).address).toEqual(['item/delete', []]);
    expect(sent(0).body.get('price')).toBe('');
    expect(changes).toEqual([[12]]);
  });
});

describe('a space information screen', () => {
  const spaceEntry = { id: 'BOX_5', name: '书柜', itemType: 'BOX' } as ListItem;
  // Builds a new object per call, since hiddenFields can keep what an earlier action left for a
  // later one.
  const screen = () => ({
    formData: spaceEntry,
    form: formOf({ name: '书柜', price: '', remark: '', parentBoxId: '-1', boxTypeId: '3' }),
    shownValues() {
      return this.form.values;
    },
    hiddenFields: { boxId: '', email: '' },
    photoNames: () => [],
    popBack: vi.fn(async () => undefined),
  });

  // An empty price stays empty for a space, unlike an item edit, which sends 0. The number comes
  // from the entry id: BOX_5 gives 5.
  it('saves with the number in boxId, an empty price and no account, and reloads the box list', async () => {
    const info = screen();
    await submitBoxInfo(info);
    expect([sent(0).body.get('boxId'), sent(0).body.get('email'), sent(0).body.get('price')]).toEqual([
      '5',
      '',
      '',
    ]);
    expect(boxListLoads()).toBe(1);
    expect(info.popBack).toHaveBeenCalledOnce();
  });

  it('deletes with the account, which stays for a later save', async () => {
    await saveSession({ account: 'u-1', authenticated: true, registered: false });
    const info = screen();
    await deleteBox(info, 'yes');
    expect(formRequests()[0]!.path).toBe('box/delete');
    expect([formBody(0).get('boxId'), formBody(0).get('email')]).toEqual(['5', 'u-1']);
    // The same info object is used on purpose. On a new one the save would send an empty email, as
    // the test above shows; here the account from the deletion is still held.
    await submitBoxInfo(info);
    expect(formBody(1).get('email')).toBe('u-1');
  });
});

describe('nothing is sent', () => {
  // Each run builds its form inside the test, after beforeEach has set up the phone and server.
  // The last row shows that the connection is checked before the answer: even a no brings up the
  // offline notice.
  it.each([
    { what: 'a space offline', run: () => submitBox(boxForm()) },
    { what: 'an item offline', run: () => submitItem(itemForm()) },
    { what: 'an item edit offline', run: () => submitItemInfo(itemInfo()) },
    { what: 'a deletion answered no offline', run: () => deleteItem(itemInfo(), 'no') },
  ])('for $what, and the offline notice shows', async ({ run }) => {
    RuntimeConfig.isOnline = false;
    await run();
    expect(server.sent).toEqual([]);
    expect(phone.toast.shown).toEqual([{ text: 'offline', duration: 'short' }]);
  });

  // Online, a no ends without a request or a toast, for items and spaces alike.
  it('for a deletion answered no', async () => {
    await deleteItem(itemInfo(), 'no');
    await deleteBox(
      {
        ...itemInfo(),
        form: formOf(initialBoxFormValues),
        // The space deletion reads other members than the item one, so these are laid over the
        // item screen's.
        shownValues: () => initialBoxFormValues,
        hiddenFields: { boxId: '', email: '' },
        popBack: vi.fn(),
      },
      'no',
    );
    expect(server.sent).toEqual([]);
    expect(phone.toast.shown).toEqual([]);
  });
});

describe('a refusal', () => {
  it('keeps the form as it is and shows the reason, escaped, on the instruction line', async () => {
    // The message carries markup because the instruction line is itself HTML: the reason's angle
    // brackets must come out as entities, while the span and br around it stay real tags.
    server.answer('box/add', { success: false, message: '没有找到这个空间 <img src=x>' });
    const form = boxForm('99');
    await submitBox(form);
    expect(form.form.line).toBe('<span class="kv-red">没有找到这个空间 &lt;img src=x&gt;</span><br/>');
    expect(form.form.values.parentBoxId).toBe('99');
    expect(form.popBack).not.toHaveBeenCalled();
    expect(changes).toEqual([]);
    expect(phone.toast.shown).toEqual([]);
  });

  it('of the transport leaves the instruction line to the request hooks', async () => {
    server.answer('item/add', noConnection);
    const form = itemForm();
    // A known text is set first, so that a line left alone can be told from one that was cleared
    // or rewritten.
    form.form.setInstructions('earlier');
    await submitItem(form);
    expect(form.form.line).toBe('earlier');
    expect(form.popBack).not.toHaveBeenCalled();
  });
});
