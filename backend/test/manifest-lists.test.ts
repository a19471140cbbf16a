/*
 * Checks how the contents of a space are listed: order, paging windows, entry fields and refusals.
 * `beforeAll` fills one cupboard with 4 spaces and 7 items and records the order the list must
 * have, and the paging tests compare each answer with a slice of that record. Tests share the
 * user's data, and one of them adds a second top-level space, so those expecting the cupboard
 * alone at the top must come before it.
 */
import { beforeAll, expect, it } from 'vitest';
import { addBox, addItem, apiClient, manifestOf, systemTypeId, type ApiClient } from './support/inventory.js';
import { registerUser } from './support/users.js';
import { describeWithApp } from './support/suite.js';

describeWithApp('the manifest lists', (test) => {
  let alice: ApiClient;
  let cupboard: number;
  /** The entry ids of the cupboard's list in the order the list must show them. */
  let expectedOrder: string[];
  beforeAll(async () => {
    alice = apiClient(test.app, test.user);
    cupboard = await addBox(alice, { name: '橱柜' });
    // Items and spaces made in turns: the list shows the spaces first, then the items.
    const spaces: string[] = [];
    // Ids are kept per kind while creation alternates: item 1, space 1, item 2, space 2, up to
    // space 4, then items 5 to 7. A list in plain creation order would therefore differ from
    // `expectedOrder`.
    const items: string[] = [];
    for (let index = 1; index <= 7; index += 1) {
      items.push(`ITEM_${await addItem(alice, { name: `碗${index}`, belongBoxId: cupboard })}`);
      if (index <= 4)
        spaces.push(`BOX_${await addBox(alice, { name: `格${index}`, parentBoxId: cupboard })}`);
    }
    expectedOrder = [...spaces, ...items];
  });

  const ids = (answer: { manifest: Array<{ id: string }> }) => answer.manifest.map((entry) => entry.id);

  it('pages 11 entries as 10 and 1, spaces first, each kind in creation order', async () => {
    const first = await manifestOf(alice, `BOX_${cupboard}`, { page: 1, start: 0, limit: 10 });
    const second = await manifestOf(alice, `BOX_${cupboard}`, { page: 2, start: 10, limit: 10 });
    expect([first.success, first.totalCount, second.totalCount]).toEqual([true, 11, 11]);
    // The first ten are the 4 spaces and items 1 to 6, which leaves item 7 alone on the second
    // page.
    expect(ids(first)).toEqual(expectedOrder.slice(0, 10));
    expect(ids(second)).toEqual(expectedOrder.slice(10));
  });

  // The last two columns are slice bounds in `expectedOrder`. Page 2 of size 3 starts at (2 - 1) *
  // 3 = 3 and gives space 4 with items 1 and 2; start 2 with limit 4 gives spaces 3 and 4 with
  // items 1 and 2.
  it.each([
    ['page and size', { page: 2, limit: 3 }, 3, 6],
    ['first index and size', { start: 3, limit: 3 }, 3, 6],
    ['a window across spaces and items', { start: 2, limit: 4 }, 2, 6],
    ['a first window of spaces only', { start: 0, limit: 3 }, 0, 3],
    ['a first window filled by the spaces', { start: 0, limit: 4 }, 0, 4],
    ['a window past the end', { start: 20, limit: 10 }, 20, 20],
    ['no paging parameters (the first 10)', {}, 0, 10],
  ])('reads the window given by %s', async (_case, paging, from, to) => {
    const answer = await manifestOf(alice, `BOX_${cupboard}`, paging);
    expect(ids(answer)).toEqual(expectedOrder.slice(from, to));
    // The total covers the whole space whatever the window, even for the empty one starting at 20.
    expect(answer.totalCount).toBe(11);
  });

  it('answers the top level alike whether named as boxId=-1 (at start-up) or listItemId=-1', async () => {
    const byBoxId = await alice.get('box/manifest_paged', {
      boxId: -1,
      email: alice.user.uuid,
      page: 1,
      start: 0,
      limit: 10,
    });
    const byListItemId = await manifestOf(alice, -1);
    // One call passes paging and the other none; they agree because the defaults are also the
    // first ten.
    expect(byBoxId).toEqual(byListItemId);
    expect(ids(byBoxId)).toEqual([`BOX_${cupboard}`]);
  });

  it('answers box/manifest (a space opened from its QR code) like box/manifest_paged', async () => {
    const paging = { page: 1, start: 0, limit: 10 };
    const opened = await alice.get('box/manifest', {
      listItemId: `BOX_${cupboard}`,
      email: alice.user.uuid,
      ...paging,
    });
    expect(opened).toEqual(await manifestOf(alice, `BOX_${cupboard}`, paging));
  });

  it('gives a space entry every field the rows and screens read', async () => {
    const [entry] = (await manifestOf(alice, -1)).manifest;
    // `toEqual` also fails on an additional field, so a new field in the entry has to be added
    // here. The cupboard's 7 items give `number`, and its two space counts are both 4 because none
    // of the inner spaces holds another.
    expect(entry).toEqual({
      id: `BOX_${cupboard}`,
      name: '橱柜',
      itemType: 'BOX',
      iconCls: 'fa fa-columns',
      boxType: '衣柜',
      boxTypeId: await systemTypeId(alice),
      number: 7,
      price: 0,
      totalPrice: 0,
      parentBoxId: -1,
      photoNum: 0,
      boxPhotoNum: 0,
      subBoxNum: 4,
      descendantBoxNum: 4,
      photos: [],
      qrCode: expect.any(String),
      addedBy: null,
      changedBy: null,
    });
    // The first entry is space 1, which is empty; its `breadCrumb` names the parent.
    const [inner] = (await manifestOf(alice, `BOX_${cupboard}`)).manifest;
    expect(inner).toMatchObject({ parentBoxId: cupboard, breadCrumb: '橱柜', number: 0, subBoxNum: 0 });
  });

  it('answers an empty space with an empty list', async () => {
    const empty = await addBox(alice, { name: '空的' });
    expect(await manifestOf(alice, `BOX_${empty}`)).toEqual({ success: true, totalCount: 0, manifest: [] });
  });

  // A well-formed id that matches no space is reported as not found, while an id of the wrong form
  // is a bad request.
  it.each([
    ['an unknown space', 'BOX_999999', '没有找到这个空间'],
    ['a number no space can have', 'BOX_99999999999', '没有找到这个空间'],
    ['an item', 'ITEM_1', '请求参数不正确'],
    ['a space number without its prefix', '12', '请求参数不正确'],
  ])('refuses the list of %s', async (_case, listItemId, message) => {
    expect(await manifestOf(alice, listItemId)).toEqual({ success: false, message });
  });

  it.each([
    ['a page size over 100', { limit: 101 }],
    ['a page 0', { page: 0 }],
    ['a negative first index', { start: -1 }],
  ])('refuses %s', async (_case, paging) => {
    expect(await manifestOf(alice, -1, paging)).toEqual({ success: false, message: '请求参数不正确' });
  });

  it("does not show another user's spaces, at the top level or by number", async () => {
    const bob = apiClient(test.app, await registerUser(test.app));
    expect(await manifestOf(bob, -1)).toEqual({ success: true, totalCount: 0, manifest: [] });
    // The answer is the same as for an unknown number, so it does not reveal that the space
    // exists.
    expect(await manifestOf(bob, `BOX_${cupboard}`)).toEqual({ success: false, message: '没有找到这个空间' });
  });
});
