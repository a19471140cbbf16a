/*
 * Posts the space forms through the API and reads the outcome back from the manifest, or compares
 * snapshots of the whole inventory to show that a refusal stored nothing. `form` supplies a
 * complete valid set of fields and each case replaces only those it is about, so the answer can be
 * traced to them. Spaces stay in the account from test to test, so the checks look up their own by
 * id, by position or under a parent of their own.
 */
import { beforeAll, expect, it } from 'vitest';
import {
  addBox,
  apiClient,
  manifestOf,
  systemTypeId,
  type ApiClient,
  type Fields,
} from './support/inventory.js';
import { inventorySnapshot } from './support/inventory-state.js';
import { registerUser } from './support/users.js';
import { describeWithApp } from './support/suite.js';

describeWithApp('box/add and box/edit', (test) => {
  let alice: ApiClient;
  let wardrobe: number;
  let bobsType: number;
  beforeAll(async () => {
    alice = apiClient(test.app, test.user);
    const bob = apiClient(test.app, await registerUser(test.app));
    wardrobe = await systemTypeId(alice);
    await bob.post('boxtype/add', { typeId: '', email: bob.user.uuid, iconCls: 'fa fa-gift', name: '礼物' });
    const bobsTypes: Array<{ id: number; editable: boolean }> = await bob.get('boxtype/list');
    // Among the types bob sees, the editable one is the one he just added. The check below rules
    // out the fallback 0, with which the test of another user's type would only repeat the unknown
    // type.
    bobsType = bobsTypes.find((type) => type.editable)?.id ?? 0;
    expect(bobsType).toBeGreaterThan(0);
  });

  // The given fields are spread last, so they replace the defaults, and a case can also add fields
  // such as `photos`.
  const form = (fields: Fields): Fields => ({
    email: alice.user.uuid,
    name: '主卧衣柜',
    price: '0',
    remark: '',
    parentBoxId: -1,
    boxTypeId: wardrobe,
    ...fields,
  });

  it('adds a space with the confirmation the app shows, in the order the form sends its fields', async () => {
    // The remark is sent with spaces around it and comes back trimmed, the price comes back as a
    // number, and the photos keep the order they were sent in rather than being sorted.
    const answer = await alice.post(
      'box/add',
      form({ price: '1299.5', remark: '  靠窗  ', photos: ['pB', 'pA'] }),
      {
        channel: 'wandoujia',
      },
    );
    expect(answer).toEqual({ success: true, message: '添加成功', id: expect.any(Number) });

    const { manifest } = await manifestOf(alice, -1);
    // The newest space is expected last in the list of the top level.
    expect(manifest.at(-1)).toMatchObject({
      id: `BOX_${answer.id}`,
      name: '主卧衣柜',
      remark: '靠窗',
      price: 1299.5,
      photos: ['pB', 'pA'],
      boxPhotoNum: 2,
      parentBoxId: -1,
      boxTypeId: wardrobe,
      boxType: '衣柜',
    });
  });

  // Bob's type is given as a function because this table is built when the tests are collected,
  // before `beforeAll` has set the id. The parent 99,999,999,999 is beyond a 32-bit integer (at
  // most 2,147,483,647) and must get the ordinary not-found answer rather than a database error.
  // The name of spaces shows that length is measured after trimming.
  it.each([
    ['an empty name', { name: '' }, '名称长度限于1~20个字符之间'],
    ['a name of spaces only', { name: '   ' }, '名称长度限于1~20个字符之间'],
    ['a name of 21 characters', { name: '柜'.repeat(21) }, '名称长度限于1~20个字符之间'],
    ['a remark of 51 characters', { remark: 'r'.repeat(51) }, '备注长度限于50个字符之内'],
    ['a negative price', { price: '-1' }, '价格应大于0'],
    ['a price that is no number', { price: '12元' }, '价格应大于0'],
    ['an unknown parent', { parentBoxId: 999_999 }, '没有找到这个空间'],
    ['a parent no space can have', { parentBoxId: 99_999_999_999 }, '没有找到这个空间'],
    ['no box type', { boxTypeId: '' }, '请选择收纳类别'],
    ['an unknown box type', { boxTypeId: 999_999 }, '没有找到这个收纳类别'],
    ["another user's box type", () => ({ boxTypeId: bobsType }), '没有找到这个收纳类别'],
    ['a photo name with a path in it', { photos: ['../../etc/passwd'] }, '图片名称不正确'],
  ])('refuses %s and stores nothing', async (_case, fields, message) => {
    // Taken right before the request, since earlier tests have already stored spaces.
    const before = await inventorySnapshot(test.db);
    const answer = await alice.post('box/add', form(typeof fields === 'function' ? fields() : fields));
    expect(answer).toEqual({ success: false, message });
    expect(await inventorySnapshot(test.db)).toEqual(before);
  });

  // The accepted side of the limits above. Length counts characters, not bytes: 20 Chinese
  // characters take 60 bytes in UTF-8. Half a cent rounds up, so 0.125 is shown as 0.13.
  it.each([
    ['20 Chinese characters', { name: '柜'.repeat(20) }, { name: '柜'.repeat(20) }],
    ['a remark of 50 characters', { remark: 'r'.repeat(50) }, { remark: 'r'.repeat(50) }],
    ['an empty price as 0', { price: '' }, { price: 0, totalPrice: 0 }],
    ['a price of 0', { price: '0' }, { price: 0 }],
    ['a price rounded to cents', { price: '0.125' }, { price: 0.13 }],
    ['no parent chosen as the top level', { parentBoxId: '' }, { parentBoxId: -1 }],
  ])('accepts %s', async (_case, fields, shown) => {
    const id = await addBox(alice, form(fields) as Fields & { name: string });
    // Asks for up to 100 entries, because the spaces of earlier tests are listed here too and the
    // new one could fall outside a shorter page.
    const { manifest } = await manifestOf(alice, -1, { start: 0, limit: 100 });
    expect(manifest.find((entry: { id: string }) => entry.id === `BOX_${id}`)).toMatchObject(shown);
  });

  it('edits every field, keeping the stored price when the price is sent empty', async () => {
    // A parent of its own holds nothing but the edited space, so the whole list below it can be
    // compared.
    const parent = await addBox(alice, { name: '书房' });
    const id = await addBox(alice, { name: '旧名', price: '88.8', remark: '旧', photos: ['a'] });
    // As the space information screen sends it: `email` empty, the price as typed.
    const answer = await alice.post('box/edit', {
      boxId: id,
      email: '',
      name: '新名',
      price: '',
      remark: '新的备注',
      parentBoxId: parent,
      boxTypeId: wardrobe,
      photos: ['b', 'c'],
    });
    expect(answer).toEqual({ success: true, message: '操作成功' });

    const { manifest } = await manifestOf(alice, `BOX_${parent}`);
    expect(manifest).toEqual([
      expect.objectContaining({
        id: `BOX_${id}`,
        name: '新名',
        remark: '新的备注',
        price: 88.8,
        photos: ['b', 'c'],
      }),
    ]);

    // Leaves out `remark` and `photos` altogether. Unlike an empty price, which keeps the stored
    // one, missing values clear these two fields.
    await alice.post('box/edit', {
      boxId: id,
      email: '',
      name: '新名',
      price: '5',
      parentBoxId: parent,
      boxTypeId: wardrobe,
    });
    const edited = await manifestOf(alice, `BOX_${parent}`);
    expect(edited.manifest[0]).toMatchObject({ price: 5, photos: [], boxPhotoNum: 0 });
    // A cleared remark is absent from the entry, not present as an empty text.
    expect(edited.manifest[0]).not.toHaveProperty('remark');
  });

  it.each([
    ['an unknown space', { boxId: 999_999 }, '没有找到这个空间'],
    ['the top level', { boxId: -1 }, '没有找到这个空间'],
    ['an empty name', { name: '' }, '名称长度限于1~20个字符之间'],
    ['a negative price', { price: '-0.5' }, '价格应大于0'],
  ])('refuses an edit of %s and changes nothing', async (_case, fields, message) => {
    const id = await addBox(alice, { name: '不变' });
    const before = await inventorySnapshot(test.db);
    // The case's fields come last and may replace the id or the name. Where the name stays `变了`,
    // it differs from the stored one, so an edit saved in part would show in the snapshot.
    const answer = await alice.post('box/edit', form({ boxId: id, name: '变了', ...fields }));
    expect(answer).toEqual({ success: false, message });
    expect(await inventorySnapshot(test.db)).toEqual(before);
  });
});
