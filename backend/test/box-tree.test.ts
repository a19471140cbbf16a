/*
 * Builds small trees of spaces and items through the API, moves, edits and deletes parts of them,
 * and checks the totals shown on the entries above. Two kinds of check work together: exact
 * numbers on single entries, and a comparison of the kept totals with counted ones over the whole
 * test database. Trees from earlier tests stay in place, so the tests give theirs different name
 * prefixes and look entries up by id. Refused changes are checked with a snapshot taken before and
 * after.
 */
import { beforeAll, expect, it } from 'vitest';
import { addBox, addItem, apiClient, manifestOf, systemTypeId, type ApiClient } from './support/inventory.js';
import { inventorySnapshot, keptAndCountedTotals } from './support/inventory-state.js';
import { describeWithApp } from './support/suite.js';

// The tree of spaces: moves, deletions, and the counts kept at every level.
describeWithApp('the space tree', (test) => {
  let client: ApiClient;
  let type: number;
  beforeAll(async () => {
    client = apiClient(test.app, test.user);
    type = await systemTypeId(client);
  });

  /** house > room > wardrobe > drawer, with an item in each of the lower three. */
  async function chain(prefix: string) {
    // The spaces cost 1000 + 100 + 10 + 1 and the items 0.5 + 2 + 0.25, which makes 1113.75 under
    // house. Photos are 1 on house, 2 on wardrobe and 1 on an item, so 4. As the prices differ in
    // size, a wrong total hints at the level that was missed.
    const house = await addBox(client, { name: `${prefix}屋`, price: '1000', photos: ['h'] });
    const room = await addBox(client, { name: `${prefix}房`, parentBoxId: house, price: '100' });
    const wardrobe = await addBox(client, {
      name: `${prefix}柜`,
      parentBoxId: room,
      price: '10',
      photos: ['w1', 'w2'],
    });
    const drawer = await addBox(client, { name: `${prefix}屉`, parentBoxId: wardrobe, price: '1' });
    await addItem(client, { name: '书', belongBoxId: room, price: '0.5' });
    await addItem(client, { name: '衣', belongBoxId: wardrobe, price: '2', photos: ['i1'] });
    // The 6 is a quantity: the expected totals take the price once, as 0.25 and not 1.5, and count
    // this as one item.
    await addItem(client, { name: '袜', belongBoxId: drawer, price: '0.25', number: 6 });
    return { house, room, wardrobe, drawer };
  }

  // A move is a full box/edit with another parent. The blank price leaves the stored one alone: a
  // moved room still brings its 100 into the totals expected below.
  const move = (boxId: number, parentBoxId: number, name: string) =>
    client.post('box/edit', { boxId, email: '', name, price: '', remark: '', parentBoxId, boxTypeId: type });
  // Looks only among the direct entries of the parent and yields undefined if the space is not
  // there, which then fails toMatchObject.
  const entryOf = async (parent: number, id: number) =>
    (await manifestOf(client, parent === -1 ? -1 : `BOX_${parent}`)).manifest.find(
      (entry: { id: string }) => entry.id === `BOX_${id}`,
    );

  it('counts what lies inside a space at any depth, and its own things apart', async () => {
    const { house, room } = await chain('a');
    expect(await entryOf(-1, house)).toMatchObject({
      number: 3,
      descendantBoxNum: 3,
      subBoxNum: 1,
      price: 1000,
      totalPrice: 1113.75,
      photoNum: 4,
      boxPhotoNum: 1,
    });
    expect(await entryOf(house, room)).toMatchObject({
      number: 3,
      descendantBoxNum: 2,
      subBoxNum: 1,
      totalPrice: 113.75,
      photoNum: 3,
      breadCrumb: 'a屋',
    });
  });

  it.each([
    ['into itself', (ids: Record<string, number>) => [ids.room, ids.room]],
    ['into a space directly inside it', (ids: Record<string, number>) => [ids.room, ids.wardrobe]],
    ['into a space deep inside it', (ids: Record<string, number>) => [ids.house, ids.drawer]],
  ])('refuses to move a space %s and changes nothing', async (_case, pick) => {
    const ids = await chain('b');
    const [moved = 0, into = 0] = pick(ids);
    // Taken after chain, which writes rows itself, so that the comparison covers the refused move
    // alone.
    const before = await inventorySnapshot(test.db);
    expect(await move(moved, into, '挪')).toEqual({
      success: false,
      message: '不能把空间放进它自己或它里面的空间',
    });
    expect(await inventorySnapshot(test.db)).toEqual(before);
  });

  it('moves a subtree deep into another tree, and back to the top level, keeping every count', async () => {
    const from = await chain('c');
    const to = await chain('d');
    expect(await move(from.room, to.drawer, 'c房')).toMatchObject({ success: true });

    expect(await entryOf(-1, from.house)).toMatchObject({
      number: 0,
      descendantBoxNum: 0,
      totalPrice: 1000,
      photoNum: 1,
    });
    // This tree had 1113.75 and 4 photos; the moved room brings 113.75 and 3 more, giving 1227.5
    // and 7. The spaces inside go from 3 to 6 with room, wardrobe and drawer.
    expect(await entryOf(-1, to.house)).toMatchObject({
      number: 6,
      descendantBoxNum: 6,
      totalPrice: 1227.5,
      photoNum: 7,
    });
    // The wardrobe holds a drawer and one item. Both must show the new path, although the request
    // named only the room two levels above them.
    const { manifest } = await manifestOf(client, `BOX_${from.wardrobe}`);
    expect(manifest.map((entry: { breadCrumb: string }) => entry.breadCrumb)).toEqual([
      'd屋 > d房 > d柜 > d屉 > c房 > c柜',
      'd屋 > d房 > d柜 > d屉 > c房 > c柜',
    ]);

    expect(await move(from.room, -1, 'c房')).toMatchObject({ success: true });
    expect(await entryOf(-1, from.room)).toMatchObject({ parentBoxId: -1, number: 3, descendantBoxNum: 2 });
    expect(await entryOf(-1, to.house)).toMatchObject({
      number: 3,
      descendantBoxNum: 3,
      totalPrice: 1113.75,
    });
    const { kept, counted } = await keptAndCountedTotals(test.db);
    expect(kept).toEqual(counted);
  });

  // The rows hold functions because client is not set until beforeAll runs, after this table has
  // been built.
  it.each([
    [
      'by its entry id, as the box menu sends it',
      (id: number) => ({ listItemId: `BOX_${id}`, email: client.user.uuid }),
    ],
    [
      'by its number, as the space information screen sends it',
      (id: number) => ({ boxId: id, email: client.user.uuid, name: '房', price: '' }),
    ],
  ])('deletes a space %s with everything inside it', async (_case, fields) => {
    const { house, room, wardrobe, drawer } = await chain('e');
    expect(await client.post('box/delete', fields(room))).toEqual({ success: true, message: '操作成功' });

    expect(await entryOf(-1, house)).toMatchObject({
      number: 0,
      descendantBoxNum: 0,
      subBoxNum: 0,
      totalPrice: 1000,
    });
    const left = await test.db
      .selectFrom('box')
      .select('id')
      .where('id', 'in', [room, wardrobe, drawer])
      .execute();
    const leftItems = await test.db
      .selectFrom('item')
      .select('id')
      .where('box_id', 'in', [room, wardrobe, drawer])
      .execute();
    expect([left, leftItems]).toEqual([[], []]);
    // Asking for the contents of a deleted space is a failure, not an empty list.
    expect((await manifestOf(client, `BOX_${wardrobe}`)).success).toBe(false);
  });

  it('keeps the counts equal to a count from scratch after a run of changes', async () => {
    const a = await chain('f');
    const b = await chain('g');
    const items = await test.db.selectFrom('item').select(['id', 'box_id']).orderBy('id').execute();
    // With ids rising in creation order, these are the last two items of the second chain: the one
    // in its wardrobe and the one in its drawer.
    const [first, second] = items.slice(-2);
    await move(a.wardrobe, b.room, 'f柜');
    await client.post('item/edit', {
      itemId: first?.id,
      name: '挪',
      price: '7',
      number: 1,
      belongBoxId: a.house,
      photos: ['x', 'y'],
    });
    await client.post('box/edit', {
      boxId: b.drawer,
      email: '',
      name: 'g屉',
      price: '3.5',
      parentBoxId: a.house,
      boxTypeId: type,
      photos: 'z',
    });
    await client.post('item/delete', { itemId: second?.id });
    // By now a.drawer lies under b.house, through a.wardrobe and b.room, so this asks to put a
    // space into its own subtree. The counts have to survive such a request too.
    await move(b.house, a.drawer, 'g屋');
    await client.post('box/delete', { listItemId: `BOX_${a.room}`, email: client.user.uuid });

    const { kept, counted } = await keptAndCountedTotals(test.db);
    expect(kept).toEqual(counted);
  });

  it('keeps the counts right when changes of one account arrive at once', async () => {
    const a = await chain('h');
    const b = await chain('i');
    const changes = [
      () => move(a.wardrobe, b.drawer, 'h柜'),
      () => move(b.room, a.house, 'i房'),
      ...Array.from(
        { length: 6 },
        (_, index) => () =>
          addItem(client, {
            name: `并发${index}`,
            belongBoxId: [a.drawer, b.wardrobe, a.room][index % 3] ?? a.room,
            price: '1',
          }),
      ),
      () => client.post('box/delete', { listItemId: `BOX_${b.drawer}`, email: client.user.uuid }),
      () => addBox(client, { name: '新格', parentBoxId: a.wardrobe, price: '2', photos: ['n'] }),
    ];
    // Nothing starts until this map calls the functions, one straight after the other without
    // waiting. The outcome depends on which lands first: if a.wardrobe moves into b.drawer before
    // that is deleted, it goes as well, and additions aimed at it lose their target. allSettled
    // therefore tolerates single failures, and only the agreement of the totals is checked.
    await Promise.allSettled(changes.map((change) => change()));

    const { kept, counted } = await keptAndCountedTotals(test.db);
    expect(kept).toEqual(counted);
  });
});
