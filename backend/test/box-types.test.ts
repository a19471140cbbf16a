/*
 * Exercises the box types that spaces are labelled with: system types shared by two users, and
 * types a user adds, edits and deletes. Requests go out as the full form, with a test overriding
 * just the fields it is about. Both users live through the whole suite and their types pile up, so
 * the first test has to run before alice adds one. Refusals are checked by message and by a
 * snapshot showing that nothing was written.
 */
import { beforeAll, expect, it } from 'vitest';
import { addBox, apiClient, manifestOf, type ApiClient } from './support/inventory.js';
import { inventorySnapshot } from './support/inventory-state.js';
import { registerUser } from './support/users.js';
import { describeWithApp } from './support/suite.js';

/**
 * The two kinds differ in a pair of fields that go together: a system type has a lock icon and
 * editable false, an own type has an empty lockIconCls and editable true.
 */
interface TypeRecord {
  id: number;
  name: string;
  iconCls: string;
  lockIconCls: string;
  editable: boolean;
}

describeWithApp('box types', (test) => {
  let alice: ApiClient;
  let bob: ApiClient;
  beforeAll(async () => {
    alice = apiClient(test.app, test.user);
    bob = apiClient(test.app, await registerUser(test.app));
  });

  const list = async (client: ApiClient): Promise<TypeRecord[]> =>
    client.get('boxtype/list', { email: client.user.uuid });
  // The type form's four fields, in its order.
  const typeForm = (
    client: ApiClient,
    fields: { typeId?: number | string; iconCls?: string; name?: string; email?: string },
  ) => ({
    typeId: '',
    email: '',
    iconCls: 'fa fa-gift',
    name: '礼物',
    ...fields,
  });
  // Gives the id of the newest own type. The answer to boxtype/add carries only a message, so the
  // id is read back as the last editable entry of the list. The answer is not checked here: after
  // a refused add this would be an older type's id, or 0 for a user who has none.
  const add = async (client: ApiClient, name: string, iconCls = 'fa fa-gift') => {
    await client.post('boxtype/add', typeForm(client, { email: client.user.uuid, name, iconCls }));
    const types = await list(client);
    return types.filter((type) => type.editable).at(-1)?.id ?? 0;
  };

  it('lists the system types first, locked, for everyone', async () => {
    const types = await list(alice);
    expect(types.slice(0, 8).map((type) => type.name)).toEqual([
      '衣柜',
      '橱柜',
      '抽屉',
      '收纳盒',
      '书柜',
      '鞋柜',
      '冰箱',
      '药箱',
    ]);
    // Goes over the whole list and not just the eight names, so it needs alice to have no type of
    // her own yet. The comparison with bob's list below needs the same.
    for (const type of types) {
      expect(type).toEqual({
        id: expect.any(Number),
        name: expect.any(String),
        iconCls: expect.stringMatching(/^fa fa-/),
        lockIconCls: 'fa fa-lock',
        editable: false,
      });
    }
    expect(await list(bob)).toEqual(types);
  });

  it("adds a user's own type after the system's, editable and seen by that user only", async () => {
    const answer = await alice.post(
      'boxtype/add',
      typeForm(alice, { email: alice.user.uuid, name: '玩具箱', iconCls: 'taobao icon-muyingwanju' }),
    );
    expect(answer).toEqual({ success: true, message: '添加成功' });
    expect((await list(alice)).at(-1)).toEqual({
      id: expect.any(Number),
      name: '玩具箱',
      iconCls: 'taobao icon-muyingwanju',
      lockIconCls: '',
      editable: true,
    });
    expect((await list(bob)).some((type) => type.name === '玩具箱')).toBe(false);
  });

  it('edits an own type, and the spaces of that type show it at once', async () => {
    const typeId = await add(alice, '旧类别');
    const box = await addBox(alice, { name: '箱子', boxTypeId: typeId });
    expect(
      await alice.post('boxtype/edit', typeForm(alice, { typeId, name: '新类别', iconCls: 'fa fa-book' })),
    ).toMatchObject({ success: true });

    // The space is not saved again between the edit of its type and this read, so the new name and
    // icon have to reach it through the type.
    const { manifest } = await manifestOf(alice, -1, { start: 0, limit: 100 });
    expect(manifest.find((entry: { id: string }) => entry.id === `BOX_${box}`)).toMatchObject({
      boxType: '新类别',
      iconCls: 'fa fa-book',
      boxTypeId: typeId,
    });
  });

  it('deletes an own type that no space uses', async () => {
    const typeId = await add(alice, '空类别');
    expect(await alice.post('boxtype/delete', typeForm(alice, { typeId }))).toEqual({
      success: true,
      message: '操作成功',
    });
    expect((await list(alice)).some((type) => type.id === typeId)).toBe(false);
  });

  // The fields are functions run inside the test, because alice and bob exist only after beforeAll
  // and some rows must first create a type or a space. Another user's type gets the same message
  // as an unknown id, so the answer does not tell that it exists; a system type has a message of
  // its own. The first entry of the list serves as the system type, since those come first.
  it.each([
    ['an add without a name', 'boxtype/add', () => ({ name: '' }), '名称长度限于1~20个字符之间'],
    [
      'an add with a name of 21 characters',
      'boxtype/add',
      () => ({ name: '类'.repeat(21) }),
      '名称长度限于1~20个字符之间',
    ],
    [
      'an add with an icon of no icon font',
      'boxtype/add',
      () => ({ iconCls: 'evil"><script>' }),
      '请选择一个图标',
    ],
    [
      'an edit of a system type',
      'boxtype/edit',
      async () => ({ typeId: (await list(alice))[0]?.id }),
      '亲！系统收纳类别是不能编辑的！',
    ],
    [
      'a delete of a system type',
      'boxtype/delete',
      async () => ({ typeId: (await list(alice))[0]?.id }),
      '亲！系统收纳类别是不能编辑的！',
    ],
    [
      "an edit of another user's type",
      'boxtype/edit',
      async () => ({ typeId: await add(bob, '鲍勃的') }),
      '没有找到这个收纳类别',
    ],
    [
      "a delete of another user's type",
      'boxtype/delete',
      async () => ({ typeId: await add(bob, '鲍勃的') }),
      '没有找到这个收纳类别',
    ],
    ['a delete of an unknown type', 'boxtype/delete', () => ({ typeId: 999_999 }), '没有找到这个收纳类别'],
    ['an edit without a type', 'boxtype/edit', () => ({ typeId: '' }), '请求参数不正确'],
    [
      'a delete of a type a space uses',
      'boxtype/delete',
      async () => {
        const typeId = await add(alice, '在用');
        await addBox(alice, { name: '用它', boxTypeId: typeId });
        return { typeId };
      },
      '您不能删除已与空间相关联的收纳类型！',
    ],
  ])('refuses %s and changes nothing', async (_case, path, fields, message) => {
    // Has to come before the snapshot: fields() may add a type or a space, and taken the other way
    // round those rows would show up as changes.
    const form = typeForm(alice, await fields());
    const before = await inventorySnapshot(test.db);
    expect(await alice.post(path, form)).toEqual({ success: false, message });
    expect(await inventorySnapshot(test.db)).toEqual(before);
  });
});
