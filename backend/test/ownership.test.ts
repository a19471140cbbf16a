/*
 * Sends requests in alice's name that carry the ids of bob's space and item, and checks that each
 * is refused with the same words as an id that does not exist. The setup gives both users one
 * space with one item in it. The table then tries editing, moving, adding and deleting, with a
 * snapshot of the inventory before and after each request; the last two tests cover reading.
 */
import { beforeAll, expect, it } from 'vitest';
import {
  addBox,
  addItem,
  apiClient,
  systemTypeId,
  type ApiClient,
  type Fields,
} from './support/inventory.js';
import { inventorySnapshot } from './support/inventory-state.js';
import { registerUser } from './support/users.js';
import { describeWithApp } from './support/suite.js';

// Every id of another user's space or item is an unknown one: refused, and nothing changes.
describeWithApp("another user's ids", (test) => {
  let alice: ApiClient;
  let type: number;
  // Zero until the setup has run. The table below is built earlier than that, so its rows hold
  // functions that read the ids when the test runs.
  const own = { box: 0, item: 0 };
  const bobs = { box: 0, item: 0, qrCode: '' };
  beforeAll(async () => {
    alice = apiClient(test.app, test.user);
    const bob = apiClient(test.app, await registerUser(test.app));
    type = await systemTypeId(alice);
    own.box = await addBox(alice, { name: '我的' });
    own.item = await addItem(alice, { name: '我的东西', belongBoxId: own.box });
    bobs.box = await addBox(bob, { name: '他的' });
    bobs.item = await addItem(bob, { name: '他的东西', belongBoxId: bobs.box });
    // The code is read from the database because adding a box gives back just its id.
    const row = await test.db
      .selectFrom('box')
      .select('qr_code')
      .where('id', '=', bobs.box)
      .executeTakeFirstOrThrow();
    bobs.qrCode = row.qr_code;
  });

  // A complete form with fitting values, in which the given fields win. What remains to be refused
  // is then the foreign id and not a missing field.
  const boxForm = (fields: Fields): Fields => ({
    email: '',
    name: '改',
    price: '1',
    parentBoxId: -1,
    boxTypeId: type,
    ...fields,
  });
  const itemForm = (fields: Fields): Fields => ({
    name: '改',
    price: '1',
    number: 1,
    belongBoxId: own.box,
    ...fields,
  });

  // The message follows the id that is not found: moving her own item into his space reports a
  // missing space, not a missing item.
  it.each([
    ['box/edit of his space', 'box/edit', () => boxForm({ boxId: bobs.box }), '没有找到这个空间'],
    [
      'box/edit moving a space into his',
      'box/edit',
      () => boxForm({ boxId: own.box, parentBoxId: bobs.box }),
      '没有找到这个空间',
    ],
    [
      'box/add into his space',
      'box/add',
      () => boxForm({ email: alice.user.uuid, parentBoxId: bobs.box }),
      '没有找到这个空间',
    ],
    [
      'box/delete of his space by entry id',
      'box/delete',
      () => ({ listItemId: `BOX_${bobs.box}` }),
      '没有找到这个空间',
    ],
    ['box/delete of his space by number', 'box/delete', () => ({ boxId: bobs.box }), '没有找到这个空间'],
    ['item/edit of his item', 'item/edit', () => itemForm({ itemId: bobs.item }), '没有找到这个物品'],
    [
      'item/edit moving an item into his space',
      'item/edit',
      () => itemForm({ itemId: own.item, belongBoxId: bobs.box }),
      '没有找到这个空间',
    ],
    ['item/delete of his item', 'item/delete', () => ({ itemId: bobs.item }), '没有找到这个物品'],
  ])('refuses %s', async (_case, path, fields, message) => {
    // Comparing the whole inventory also catches a request that answers with a refusal after it
    // has already written something.
    const before = await inventorySnapshot(test.db);
    expect(await alice.post(path, fields())).toEqual({ success: false, message });
    expect(await inventorySnapshot(test.db)).toEqual(before);
  });

  it('does not find his space by its QR code', async () => {
    expect(await alice.get('box/get', { email: alice.user.uuid, qrCode: bobs.qrCode })).toMatchObject({
      success: false,
    });
  });

  it('lists only her own spaces, whatever space is left out', async () => {
    const list = await alice.get('box/list', { email: alice.user.uuid, excludeBoxIdStr: `BOX_${bobs.box}` });
    // The -1 entry is the top level and comes first. Leaving out his space neither adds it nor
    // takes anything from her list.
    expect(list.map((box: { id: number }) => box.id)).toEqual([-1, own.box]);
  });
});
