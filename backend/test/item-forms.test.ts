/*
 * Posts the item forms as the screens send them and reads the result back through the space
 * listing, not from the tables. Setup makes two spaces for Alice, one for Bob and one goods
 * record, which the tests share. Accepted forms are checked by the entry they produce, and refused
 * ones by their message and by an inventory snapshot that must not change. Tests add their own
 * items, so they rarely depend on each other.
 */
import { beforeAll, expect, it } from 'vitest';
import { upsertGoods } from '../src/goods/goods.repository.js';
import { addBox, addItem, apiClient, manifestOf, type ApiClient, type Fields } from './support/inventory.js';
import { inventorySnapshot } from './support/inventory-state.js';
import { registerUser } from './support/users.js';
import { describeWithApp } from './support/suite.js';

describeWithApp('item/add, item/edit and item/delete', (test) => {
  let alice: ApiClient;
  let fridge: number;
  let pantry: number;
  let bobsBox: number;
  let goodsId: number;
  beforeAll(async () => {
    alice = apiClient(test.app, test.user);
    fridge = await addBox(alice, { name: '冰箱' });
    pantry = await addBox(alice, { name: '储藏室' });
    // Bob's space really exists, yet using it must give Alice the same message as an id that is
    // unknown.
    bobsBox = await addBox(apiClient(test.app, await registerUser(test.app)), { name: '鲍勃的' });
    await upsertGoods(test.db, [
      { code: '6900000000001', name: '牛奶', merchant: '乳品厂', specification: '250ml' },
    ]);
    goodsId = (await test.db.selectFrom('goods').select('id').executeTakeFirstOrThrow()).id;
  });

  // The add form's fields in the order it sends them.
  const addForm = (fields: Fields): Fields => ({
    email: alice.user.uuid,
    name: '牛奶',
    price: '0',
    remark: '',
    number: 1,
    belongBoxId: fridge,
    validDate: '',
    datePickerField: '',
    goodsId: '',
    merchant: '',
    specification: '',
    ...fields,
  });
  // Gives undefined when the item is not among the first 100 entries of the space. The tests for
  // moving and deleting rely on that to show that an item has left.
  const entryIn = async (boxId: number, itemId: number) =>
    (await manifestOf(alice, `BOX_${boxId}`, { start: 0, limit: 100 })).manifest.find(
      (entry: { id: string }) => entry.id === `ITEM_${itemId}`,
    );

  it('adds an item with its goods, expiry date and photos, and shows it as the item screen reads it', async () => {
    const answer = await alice.post(
      'item/add',
      addForm({
        price: '12.8',
        remark: '全脂',
        number: 6,
        validDate: '2031-02-28',
        datePickerField: '2031-02-28',
        goodsId,
        merchant: '乳品厂',
        specification: '250ml',
        photos: ['m2', 'm1', 'm3'],
      }),
      { channel: 'wandoujia' },
    );
    expect(answer).toEqual({ success: true, message: '添加成功', id: expect.any(Number) });
    // The price belongs to the whole entry and is not multiplied: 6 pieces at 12.8 still total
    // 12.8. Photos keep the order in which they were sent, here m2 before m1, and the expiry day
    // comes back with midnight as its time.
    expect(await entryIn(fridge, answer.id)).toEqual({
      id: `ITEM_${answer.id}`,
      name: '牛奶',
      remark: '全脂',
      itemType: 'ITEM',
      iconCls: 'fa fa-star',
      breadCrumb: '冰箱',
      datePicker: '2031-02-28T00:00:00',
      number: 6,
      price: 12.8,
      totalPrice: 12.8,
      belongBoxId: fridge,
      photoNum: 3,
      photos: ['m2', 'm1', 'm3'],
      goods: { id: goodsId, name: '牛奶', merchant: '乳品厂', specification: '250ml' },
      // An anonymous user has no name to show.
      addedBy: null,
      changedBy: null,
    });
  });

  // The long texts lie one past their limits, 21 against 20 and 51 against 50. 2030-02-30 has the
  // right form but is no day of the calendar, so checking the form alone would let it through. The
  // case with Bob's space is a function because his id is not yet known while this table is built.
  it.each([
    ['an empty name', { name: '' }, '名称长度限于1~20个字符之间'],
    ['a name of 21 characters', { name: '奶'.repeat(21) }, '名称长度限于1~20个字符之间'],
    ['a remark of 51 characters', { remark: '备'.repeat(51) }, '备注长度限于50个字符之内'],
    ['a negative price', { price: '-3' }, '价格应大于0'],
    ['a negative number', { number: -1 }, '件数应为不小于0的整数'],
    ['a fractional number', { number: '1.5' }, '件数应为不小于0的整数'],
    ['no space', { belongBoxId: '' }, '亲，请您先选择一个空间！'],
    ['the top level as its space', { belongBoxId: -1 }, '亲，请您先选择一个空间！'],
    ['an unknown space', { belongBoxId: 999_999 }, '没有找到这个空间'],
    ["another user's space", () => ({ belongBoxId: bobsBox }), '没有找到这个空间'],
    ['a day that does not exist', { validDate: '2030-02-30' }, '有效期的日期不正确'],
    ['a date in another form', { validDate: '30/01/2030' }, '有效期的日期不正确'],
    ['unknown goods', { goodsId: 999_999 }, '没有找到这个商品'],
  ])('refuses an item with %s and stores nothing', async (_case, fields, message) => {
    const before = await inventorySnapshot(test.db);
    expect(await alice.post('item/add', addForm(typeof fields === 'function' ? fields() : fields))).toEqual({
      success: false,
      message,
    });
    expect(await inventorySnapshot(test.db)).toEqual(before);
  });

  it('accepts an empty price as 0, a number of 0 and no expiry date', async () => {
    const id = await addItem(alice, { name: '空瓶', belongBoxId: fridge, price: '', number: 0 });
    const entry = await entryIn(fridge, id);
    expect(entry).toMatchObject({ price: 0, totalPrice: 0, number: 0, photos: [], photoNum: 0 });
    // The key is missing altogether, not null, unlike addedBy and changedBy, which are present as
    // null.
    expect(entry).not.toHaveProperty('datePicker');
    expect(entry).not.toHaveProperty('goods');
  });

  it('edits an item as the item screen sends it, moving it and keeping its price as shown', async () => {
    const id = await addItem(alice, { name: '酸奶', belongBoxId: fridge, price: '9.9', photos: ['y1'] });
    // The edit sends back the total the listing showed. Were that total a multiple of the price,
    // each save would change the price; 9.9 must stay 9.9 even though the number becomes 2.
    const shown = await entryIn(fridge, id);
    // No account: the item screen's form has no `email` field; `price` is the `totalPrice` it showed.
    const answer = await alice.post('item/edit', {
      itemId: id,
      name: '老酸奶',
      price: String(shown.totalPrice),
      remark: '',
      number: 2,
      belongBoxId: pantry,
      validDate: '2030-01-05',
      datePicker: '2030-01-05',
      goodsId: '',
      merchant: '',
      specification: '',
      photos: ['y1', 'y2'],
    });
    expect(answer).toEqual({ success: true, message: '操作成功' });
    // Gone from the old space and found in the new one: the item is moved, not copied.
    expect(await entryIn(fridge, id)).toBeUndefined();
    expect(await entryIn(pantry, id)).toMatchObject({
      name: '老酸奶',
      price: 9.9,
      number: 2,
      photoNum: 2,
      datePicker: '2030-01-05T00:00:00',
    });

    // The listing of -1 is the top level, where the spaces themselves are the entries.
    const { manifest } = await manifestOf(alice, -1);
    const totals = Object.fromEntries(
      manifest.map((box: { id: string; number: number; photoNum: number }) => [
        box.id,
        [box.number, box.photoNum],
      ]),
    );
    // The space counts entries, not pieces: one item with number 2 counts as 1, beside its 2
    // photos. This holds because nothing else is in the pantry at this point.
    expect(totals[`BOX_${pantry}`]).toEqual([1, 2]);
  });

  it('deletes an item whatever the other fields of the form hold', async () => {
    const id = await addItem(alice, { name: '过期', belongBoxId: pantry, price: '4' });
    // An edit with an empty name is refused, but a delete must go by itemId alone and not trip
    // over fields it does not use.
    const answer = await alice.post('item/delete', {
      itemId: id,
      name: '',
      price: 'abc',
      number: '',
      belongBoxId: '',
      photos: ['x'],
    });
    expect(answer).toEqual({ success: true, message: '操作成功' });
    expect(await entryIn(pantry, id)).toBeUndefined();
  });

  it.each([
    ['an edit of an unknown item', 'item/edit', { itemId: 999_999 }, '没有找到这个物品'],
    ['a delete of an unknown item', 'item/delete', { itemId: 999_999 }, '没有找到这个物品'],
    ['an edit into an unknown space', 'item/edit', { belongBoxId: 999_999 }, '没有找到这个空间'],
    ['an edit with an empty name', 'item/edit', { name: '' }, '名称长度限于1~20个字符之间'],
  ])('refuses %s and changes nothing', async (_case, path, fields, message) => {
    // A real item, so that the edits fail for the field under test and not because the item is
    // unknown.
    const id = await addItem(alice, { name: '原样', belongBoxId: fridge });
    const before = await inventorySnapshot(test.db);
    // The case's fields are spread last and so win over the defaults; an itemId of 999999 replaces
    // the real one. The account is left out, as in the item screen's form.
    expect(await alice.post(path, { ...addForm({ itemId: id }), email: undefined, ...fields })).toEqual({
      success: false,
      message,
    });
    expect(await inventorySnapshot(test.db)).toEqual(before);
  });
});
