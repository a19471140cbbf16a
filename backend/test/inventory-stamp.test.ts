/*
 * Compares the stamps of households before and after changes made through the API, and once after
 * an inventory is moved directly in the database. Alice makes the changes and Bob is the bystander
 * whose stamp must not move. The first test is one long sequence in which later steps use the ids
 * made by earlier ones.
 */
import { beforeAll, expect, it } from 'vitest';
import { claimInventory } from '../src/account/claim-account.js';
import { inventoryStamp } from '../src/inventory-stamp.js';
import {
  addBox,
  addItem,
  apiClient,
  systemTypeId,
  type ApiClient,
  type Fields,
} from './support/inventory.js';
import { describeWithApp } from './support/suite.js';
import { registerUser } from './support/users.js';

// Kept answers (search counts, the space picker) are current while their household's stamp stays:
// every change of a household's inventory must raise its stamp, in the change's own transaction, and
// leave the other households' alone.
describeWithApp('the inventory stamp', (test) => {
  let alice: ApiClient;
  let bob: ApiClient;
  beforeAll(async () => {
    alice = apiClient(test.app, test.user);
    bob = apiClient(test.app, await registerUser(test.app));
    await addBox(bob, { name: '鲍勃的箱子' });
  });
  // The client knows its user by uuid, while inventoryStamp takes the id of the user's row, so it
  // is looked up here.
  const idOf = async (client: ApiClient) =>
    (
      await test.db
        .selectFrom('user')
        .select('id')
        .where('uuid', '=', client.user.uuid)
        .executeTakeFirstOrThrow()
    ).id;
  // Promise.all keeps the order of the clients, which lets callers take the results apart by
  // position.
  const stampsOf = async (clients: ApiClient[]) =>
    Promise.all(clients.map(async (client) => inventoryStamp(test.db, await idOf(client))));
  const stamps = () => stampsOf([alice, bob]);
  // The list mixes types the user may edit with others, and the first editable one is taken. This
  // needs the type to exist, so it works only between the steps that add and delete it; outside
  // them find gives undefined and reading id throws.
  const ownTypeId = async () => {
    const types: Array<{ id: number; editable: boolean }> = await alice.get('boxtype/list', {
      email: alice.user.uuid,
    });
    return types.find((type) => type.editable)!.id;
  };

  it('rises with each change of spaces, items and box types, and only the household’s own', async () => {
    const email = alice.user.uuid;
    // Set by the steps that add the space and the item. The later steps read them when they run,
    // not when the list is built.
    let box = 0;
    let item = 0;
    const itemForm = (): Fields => ({ email, price: '0', remark: '', number: 1, validDate: '', goodsId: '' });
    // The order matters: things are added before they are changed, and the space goes last because
    // the item steps need it.
    const changes: Array<[string, () => Promise<unknown>]> = [
      ['a space added', async () => (box = await addBox(alice, { name: '衣柜' }))],
      [
        'a space changed',
        async () =>
          alice.post('box/edit', {
            email,
            boxId: box,
            name: '大衣柜',
            remark: '',
            price: '0',
            parentBoxId: -1,
            boxTypeId: await systemTypeId(alice),
          }),
      ],
      ['an item added', async () => (item = await addItem(alice, { name: '围巾', belongBoxId: box }))],
      [
        'an item changed',
        () => alice.post('item/edit', { ...itemForm(), itemId: item, name: '毛线围巾', belongBoxId: box }),
      ],
      ['an item deleted', () => alice.post('item/delete', { email, itemId: item })],
      [
        'a box type added',
        () => alice.post('boxtype/add', { email, name: '抽屉', iconCls: 'fa fa-archive' }),
      ],
      [
        'a box type changed',
        async () =>
          alice.post('boxtype/edit', {
            email,
            typeId: await ownTypeId(),
            name: '小抽屉',
            iconCls: 'fa fa-archive',
          }),
      ],
      ['a box type deleted', async () => alice.post('boxtype/delete', { email, typeId: await ownTypeId() })],
      ['a space deleted', () => alice.post('box/delete', { email, boxId: box })],
    ];
    for (const [change, make] of changes) {
      // Read again before each step, so that a rise from one step cannot hide that the next one
      // failed to raise the stamp.
      const [aliceBefore, bobBefore] = await stamps();
      const answer = (await make()) as { success?: boolean } | number;
      // The adding helpers give an id and the posts an answer object, so this only rules out
      // success: false. The step's name stands on both sides to show in a failure which step it
      // was.
      expect({ change, answer }).not.toEqual({ change, answer: expect.objectContaining({ success: false }) });
      const [aliceAfter, bobAfter] = await stamps();
      // Alice's stamp only has to be higher, by whatever amount, while Bob's must be exactly the
      // same.
      expect({ change, rose: aliceAfter! > aliceBefore!, bob: bobAfter }).toEqual({
        change,
        rose: true,
        bob: bobBefore,
      });
    }
  });

  it('stays where a refused change left nothing changed', async () => {
    const before = await stamps();
    const refused = await alice.post('box/delete', { email: alice.user.uuid, boxId: 999_999 });
    // Without this check, equal stamps could also come from a delete that was accepted but did not
    // raise them.
    expect(refused.success).toBe(false);
    expect(await stamps()).toEqual(before);
  });

  it('rises for both households when one user’s inventory moves into another’s', async () => {
    const carol = apiClient(test.app, await registerUser(test.app));
    await addBox(carol, { name: '卡罗尔的柜子' });
    const before = await stampsOf([carol, alice]);
    await claimInventory(test.db, await idOf(carol), await idOf(alice));
    const after = await stampsOf([carol, alice]);
    // Both lists are in the order Carol, Alice, so the index pairs each stamp with its earlier
    // value. Equal stamps would count as a failure.
    expect(after.map((stamp, index) => stamp > before[index]!)).toEqual([true, true]);
  });
});
