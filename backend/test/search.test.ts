/*
 * Asks `box/search` as one household and compares entries, their order, totals and paths with what
 * was added through the same client. The inventory made before the cases is shared, and later
 * cases add to it, so their names must not answer another case's keyword; several delete their
 * space in a `finally` block. Two cases also write through a second server on the same database,
 * to show that totals and paths worked out earlier are not answered once the data has changed.
 */
import { beforeAll, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { createDatabase } from '../src/database.js';
import { addBox, addItem, apiClient, systemTypeId, type ApiClient } from './support/inventory.js';
import { registerUser } from './support/users.js';
import { describeWithApp } from './support/suite.js';

describeWithApp('box/search', (test) => {
  let alice: ApiClient;
  // Ids in the form the search answers them, with `BOX_` or `ITEM_` before the number, under the
  // short keys the expected lists use.
  const named: Record<string, string> = {};
  beforeAll(async () => {
    alice = apiClient(test.app, test.user);
    const room = await addBox(alice, { name: '卧室' });
    const wardrobe = await addBox(alice, { name: '羊毛衣柜', parentBoxId: room });
    named.wardrobe = `BOX_${wardrobe}`;
    // The remark holds the hat's name, so one keyword has to find a space by its remark and an
    // item by its name.
    const drawer = await addBox(alice, { name: '抽屉', remark: '放 Шапка 的地方', parentBoxId: wardrobe });
    named.drawer = `BOX_${drawer}`;
    // '%' and '_' are wildcards of SQL `LIKE` and the backslash is its usual escape. Taken as a
    // pattern, '%' would match every entry here instead of the one that has the character.
    const items: Array<[key: string, name: string, remark?: string]> = [
      ['scarf', '羊毛围巾'],
      ['hat', 'Шапка'],
      ['cream', 'Crème brûlée'],
      ['fullWidth', 'ＡＢＣ电池'],
      ['percent', '100%棉'],
      ['underscore', 'a_b'],
      ['backslash', 'back\\slash'],
      ['marks', 'a&b = #1 x'],
      ['remarked', '袜子', '纯羊毛的'],
    ];
    // Added one after another, not at once, so the order of creation is fixed; the expected lists
    // name items in this order.
    for (const [key, name, remark] of items) {
      named[key] = `ITEM_${await addItem(alice, { name, remark, belongBoxId: drawer })}`;
    }
    // Another user's things never show.
    const bob = apiClient(test.app, await registerUser(test.app));
    // Both names contain 羊毛, the first keyword looked for below, so a search across households
    // would answer five entries instead of three.
    await addItem(bob, { name: '羊毛袜', belongBoxId: await addBox(bob, { name: '羊毛箱' }) });
  });

  // `start` is not derived from `page`: a caller passes both and keeps them in step, as page 3
  // with start 20 at a limit of 10.
  const search = (keyword: string, paging = { page: 1, start: 0, limit: 10 }) =>
    alice.get('box/search', { keyword, email: alice.user.uuid, ...paging });
  // Sees the first page only, so it suits keywords with at most ten matches.
  const found = async (keyword: string) =>
    (await search(keyword)).manifest.map((entry: { id: string }) => entry.id);

  it.each([
    ['a Chinese substring, in names and remarks, spaces first', '羊毛', ['wardrobe', 'scarf', 'remarked']],
    ['Cyrillic in another case, in a remark too', 'шапка', ['drawer', 'hat']],
    ['accented Latin in capitals', 'CRÈME', ['cream']],
    ['full-width letters by their usual form', 'abc', ['fullWidth']],
    ['"%" only where it stands', '%', ['percent']],
    ['"_" only where it stands', '_', ['underscore']],
    ['a backslash only where it stands', '\\', ['backslash']],
    ['"&", "=", "#" and spaces as one keyword', 'a&b = #1', ['marks']],
    ['surrounding spaces trimmed', '  围巾 ', ['scarf']],
    ['nothing for a keyword nothing contains', '不存在', []],
    ['nothing for an empty keyword', '', []],
  ])('finds %s', async (_case, keyword, keys) => {
    // Compared in order, so a space listed after an item fails as much as a missing entry.
    expect(await found(keyword)).toEqual(keys.map((key) => named[key]));
  });

  it('answers entries with the path to where they lie', async () => {
    const { manifest } = await search('围巾');
    // The path runs from the outermost space to the one holding the item, without the item's own
    // name.
    expect(manifest).toEqual([
      expect.objectContaining({ name: '羊毛围巾', breadCrumb: '卧室 > 羊毛衣柜 > 抽屉' }),
    ]);
  });

  it('pages like the other lists, counting every match', async () => {
    const box = await addBox(alice, { name: '杂物' });
    // Numbers 0 to 24 make 25 matches, and the page from 20 holds the last five. The space's name
    // has no 螺丝, so it adds none.
    for (let index = 0; index < 25; index += 1)
      await addItem(alice, { name: `螺丝${index}`, belongBoxId: box });
    const first = await search('螺丝');
    const third = await search('螺丝', { page: 3, start: 20, limit: 10 });
    expect([first.totalCount, first.manifest.length, third.manifest.length]).toEqual([25, 10, 5]);
    expect(third.manifest.at(-1).name).toBe('螺丝24');
    // A keyword longer than two characters is narrowed down by the index and compared literally.
    const longer = await search('螺丝1', { page: 2, start: 10, limit: 10 });
    // The eleven are 螺丝1 and 螺丝10 to 螺丝19, which leaves one for the page that starts at 10.
    expect([longer.totalCount, longer.manifest.map((entry: { name: string }) => entry.name)]).toEqual([
      11,
      ['螺丝19'],
    ]);
  });

  // A four-character keyword is looked up by two runs one place apart. 'abcXbcd' has both 'abc'
  // and 'bcd', but at 0 and 4, and 'aaa aaa' has 'aaa' at 0 and 4, so neither matches. In
  // 'awxy|bbxyz' the name has 'wxy' at 1 and the remark 'xyz' at 2: just the right distance if
  // places were not kept apart by text. 'wx|yz' would match if the two texts were simply joined.
  it.each([
    [
      'runs of three only at their distances in the keyword',
      'abcd',
      ['abcd', 'xabcd'],
      ['abcXbcd', 'bcdabc'],
    ],
    ['an entry with the keyword at several places once', 'aaaa', ['aaaaa', 'aaaa aaaa'], ['aaa aaa']],
    [
      'three characters at several places of one entry once',
      '收纳盒',
      ['收纳盒和收纳盒', '大收纳盒'],
      ['收纳'],
    ],
    ['no run of the name lined up with one of the remark', 'wxyz', ['wxyz'], ['awxy|bbxyz', 'wx|yz']],
  ])('counts %s', async (_case, keyword, matching, others) => {
    // The space carries the keyword in its own name, which is the one extra match in the total and
    // the first name in the list.
    const box = await addBox(alice, { name: `架子 ${keyword}` });
    try {
      for (const text of [...matching, ...others]) {
        // What follows '|' is the remark; without it `remark` is undefined and the item has a name
        // alone.
        const [name, remark] = text.split('|');
        await addItem(alice, { name: name!, remark, belongBoxId: box });
      }
      const { totalCount, manifest } = await search(keyword);
      const names = manifest.map((entry: { name: string }) => entry.name);
      expect({ totalCount, names }).toEqual({
        totalCount: matching.length + 1,
        names: [`架子 ${keyword}`, ...matching],
      });
    } finally {
      await alice.post('box/delete', { email: alice.user.uuid, boxId: box });
    }
  });

  it('pages a long keyword to its last page, counting each match once', async () => {
    const box = await addBox(alice, { name: '收纳架' });
    try {
      // Odd numbers carry the keyword in the remark as well. Counting places instead of entries
      // would give 23 + 11 = 34.
      for (let index = 0; index < 23; index += 1) {
        await addItem(alice, {
          name: `透明收纳盒${index}`,
          remark: index % 2 ? '透明收纳' : undefined,
          belongBoxId: box,
        });
      }
      // Has all four characters but with 的 between them, so it must stay out of the count.
      await addItem(alice, { name: '透明的收纳', belongBoxId: box });
      const pages = await Promise.all(
        [0, 10, 20].map((start) => search('透明收纳', { page: start / 10 + 1, start, limit: 10 })),
      );
      // The total is the same on each page although the last one has three entries left, 20 to 22.
      expect(pages.map((page) => [page.totalCount, page.manifest.length])).toEqual([
        [23, 10],
        [23, 10],
        [23, 3],
      ]);
      expect(pages[2].manifest.at(-1).name).toBe('透明收纳盒22');
    } finally {
      await alice.post('box/delete', { email: alice.user.uuid, boxId: box });
    }
  });

  it('counts again once the data changed, on every page', async () => {
    const box = await addBox(alice, { name: '储物间' });
    try {
      const total = async (start: number) =>
        (await search('储物柜里', { page: start / 10 + 1, start, limit: 10 })).totalCount;
      for (let index = 0; index < 11; index += 1)
        await addItem(alice, { name: `储物柜里${index}`, belongBoxId: box });
      // Asking both pages before the change gives the server a total it could keep; repeating it
      // after the next item would show as 11 where 12 is due.
      expect([await total(0), await total(10)]).toEqual([11, 11]);
      const added = await addItem(alice, { name: '储物柜里的箱子', belongBoxId: box });
      expect([await total(0), await total(10)]).toEqual([12, 12]);
      await alice.post('item/delete', { email: alice.user.uuid, itemId: added });
      expect(await total(0)).toBe(11);
    } finally {
      await alice.post('box/delete', { email: alice.user.uuid, boxId: box });
    }
  });

  it('counts anew after changes through another server, and not after those of another household', async () => {
    // A second connection and a second app on the same database, so its writes do not pass through
    // the server that is asked for the totals.
    const otherDb = createDatabase(test.config);
    const other = await buildApp({ config: test.config, db: otherDb });
    const throughOther = apiClient(other, alice.user);
    const bob = apiClient(test.app, await registerUser(test.app));
    const box = await addBox(alice, { name: '帐篷箱' });
    try {
      // One keyword of each length: each is counted its own way.
      const keywords = ['篷', '帐篷', '营帐篷', '露营帐篷'];
      const totals = async () =>
        Promise.all(keywords.map(async (keyword) => (await search(keyword)).totalCount));
      await addItem(alice, { name: '露营帐篷', belongBoxId: box });
      // The space's own name has the 1- and 2-character keywords.
      expect(await totals()).toEqual([2, 2, 1, 1]);
      await addItem(bob, { name: '露营帐篷', belongBoxId: await addBox(bob, { name: '露营帐篷' }) });
      // Bob's space and item contain all four keywords, so the unchanged totals also show that his
      // entries are not counted for Alice.
      expect(await totals()).toEqual([2, 2, 1, 1]);
      const added = await addItem(throughOther, { name: '旧露营帐篷', belongBoxId: box });
      expect(await totals()).toEqual([3, 3, 2, 2]);
      // The new name has all four keywords where the old one had just the two short ones, so only
      // the totals of 营帐篷 and 露营帐篷 rise, from 2 to 3.
      const renamed = await throughOther.post('box/edit', {
        email: alice.user.uuid,
        boxId: box,
        name: '露营帐篷箱',
        remark: '',
        price: '0',
        parentBoxId: -1,
        boxTypeId: await systemTypeId(alice),
      });
      expect(renamed.success).toBe(true);
      expect(await totals()).toEqual([3, 3, 3, 3]);
      await throughOther.post('item/delete', { email: alice.user.uuid, itemId: added });
      expect(await totals()).toEqual([2, 2, 2, 2]);
    } finally {
      await alice.post('box/delete', { email: alice.user.uuid, boxId: box });
      // The app is closed before the database it was handed, so nothing it still does finds the
      // connection gone.
      await other.close();
      await otherDb.destroy();
    }
  });

  it('shows the path to an entry as it is after the spaces above it change through another server', async () => {
    const otherDb = createDatabase(test.config);
    const other = await buildApp({ config: test.config, db: otherDb });
    const throughOther = apiClient(other, alice.user);
    const hall = await addBox(alice, { name: '门厅' });
    const shelf = await addBox(alice, { name: '鞋架', parentBoxId: hall });
    await addItem(alice, { name: '折叠雨伞', belongBoxId: shelf });
    const edit = async (boxId: number, name: string, parentBoxId: number) =>
      (
        await throughOther.post('box/edit', {
          email: alice.user.uuid,
          boxId,
          name,
          remark: '',
          price: '0',
          parentBoxId,
          boxTypeId: await systemTypeId(alice),
        })
      ).success;
    // Each length is looked for its own way; each asked twice, so the second answer is made of kept work.
    const crumbs = async () => {
      // With no match this gives undefined, which fails the comparison instead of passing
      // unnoticed.
      const asked = async (keyword: string) => (await search(keyword)).manifest[0]?.breadCrumb;
      const keywords = ['伞', '雨伞', '叠雨伞', '折叠雨伞'];
      await Promise.all(keywords.map(asked));
      return Promise.all(keywords.map(asked));
    };
    try {
      expect(await crumbs()).toEqual(Array(4).fill('门厅 > 鞋架'));
      // The item itself is not touched here or below; only the spaces above it change. A path kept
      // with the item and renewed on the item's own changes alone would still say 门厅.
      expect(await edit(hall, '玄关', -1)).toBe(true);
      expect(await crumbs()).toEqual(Array(4).fill('玄关 > 鞋架'));
      // The name stays and the parent goes: -1 puts the shelf at the top, so the hall must vanish
      // from the path.
      expect(await edit(shelf, '鞋架', -1)).toBe(true);
      expect(await crumbs()).toEqual(Array(4).fill('鞋架'));
    } finally {
      // The shelf no longer lies in the hall by now, so each is deleted by itself.
      await alice.post('box/delete', { email: alice.user.uuid, boxId: shelf });
      await alice.post('box/delete', { email: alice.user.uuid, boxId: hall });
      await other.close();
      await otherDb.destroy();
    }
  });

  it('follows a space renamed and moved, and forgets an item deleted', async () => {
    const space = await addBox(alice, { name: '旧名字' });
    const item = await addItem(alice, { name: '旧物品', belongBoxId: space });
    // Found under the old name first, so that the empty answer after the edit means the name was
    // dropped, not that it was never there.
    expect(await found('旧名')).toEqual([`BOX_${space}`]);
    // Name, remark and parent change in one edit. The parent is given as a bare number, hence the
    // prefix cut from the drawer's id.
    const edited = await alice.post('box/edit', {
      email: alice.user.uuid,
      boxId: space,
      name: '新名字',
      remark: '备用',
      price: '0',
      parentBoxId: Number(named.drawer!.slice('BOX_'.length)),
      boxTypeId: await systemTypeId(alice),
    });
    expect(edited.success).toBe(true);
    expect([await found('旧名'), await found('新名字'), await found('备用')]).toEqual([
      [],
      [`BOX_${space}`],
      [`BOX_${space}`],
    ]);
    expect((await search('新名字')).manifest[0].breadCrumb).toBe('卧室 > 羊毛衣柜 > 抽屉');
    expect((await alice.post('item/delete', { email: alice.user.uuid, itemId: item })).success).toBe(true);
    expect(await found('旧物品')).toEqual([]);
  });

  it('refuses a request without a keyword', async () => {
    // A missing keyword is an error, unlike the empty one above, which is answered with an empty
    // list.
    expect(await alice.get('box/search', { email: alice.user.uuid })).toEqual({
      success: false,
      message: '请求参数不正确',
    });
  });
});
