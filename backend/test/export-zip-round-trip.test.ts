/*
 * Builds an account with nested spaces, a custom box type and shared photos, exports it as a zip,
 * and imports that zip into two new accounts, one through the HTTP route and one through the
 * command. The first test looks inside the zip; the second reads the trees of all three accounts
 * from the database with treeOf and expects them to be equal. Several names are chosen to be
 * awkward as folder names. The hashes collected during the uploads tie the stored photos, the
 * zip's entries and the served files together.
 */
import { beforeAll, expect, it } from 'vitest';
import type { Kysely } from 'kysely';
import type { Database } from '../src/database.js';
import { runCommand } from './support/cli.js';
import { downloadExportZip, entriesOf, importZip } from './support/export-zips.js';
import { addBox, addItem, apiClient, type ApiClient } from './support/inventory.js';
import { keptAndCountedTotals } from './support/inventory-state.js';
import { describeWithApp } from './support/suite.js';
import { pngBytes, upload } from './support/uploads.js';
import { registerUser } from './support/users.js';

// An account's export zip, imported into another account, gives the same tree: spaces nested as
// they were, items with their expiry dates, prices and pieces, custom box types, and the photos by
// their hash.

/** The user's tree read from the database, without ids or times: what must survive a round trip. */
async function treeOf(db: Kysely<Database>, uuid: string) {
  const user = await db.selectFrom('user').select('id').where('uuid', '=', uuid).executeTakeFirstOrThrow();
  const boxes = await db
    .selectFrom('box')
    .innerJoin('box_type', 'box_type.id', 'box.box_type_id')
    .select([
      'box.id',
      'box.parent_id',
      'box.name',
      'box.remark',
      'box.price_cents',
      'box.photos',
      'box.total_item_count',
      'box.total_box_count',
      'box.total_price_cents',
      'box.total_photo_count',
      'box_type.name as type',
      'box_type.icon_cls as icon',
    ])
    .where('box.user_id', '=', user.id)
    .execute();
  const byId = new Map(boxes.map((box) => [box.id, box]));
  // Ids differ between accounts, so a space is known by the names from the top down to it. The
  // function climbs parent_id until it meets null: the wardrobe gives /主卧 <b>/衣柜/左. It needs every
  // ancestor in the map, which holds this user's boxes only, and would not end on a cycle.
  const pathOf = (id: number | null): string =>
    id === null ? '' : `${pathOf(byId.get(id)!.parent_id)}/${byId.get(id)!.name}`;
  const items = await db.selectFrom('item').selectAll().where('user_id', '=', user.id).execute();
  // The queries ask for no order, so rows are sorted by path before accounts are compared. The
  // sort is stable: rows with equal paths, such as the two 围巾, stay in the order the database gave
  // them.
  const sorted = <T extends { path: string }>(rows: T[]) => rows.sort((a, b) => a.path.localeCompare(b.path));
  // id and parent_id are taken out before the spread, since they can never match across accounts.
  // Number brings the price columns to one type, whatever the driver returns for them.
  return {
    spaces: sorted(
      boxes.map(({ id, parent_id, ...box }) => ({
        path: pathOf(id),
        parent: pathOf(parent_id),
        ...box,
        price_cents: Number(box.price_cents),
        total_price_cents: Number(box.total_price_cents),
      })),
    ),
    items: sorted(
      items.map((item) => ({
        path: `${pathOf(item.box_id)}/${item.name}`,
        number: item.number,
        price: Number(item.price_cents),
        remark: item.remark,
        validDate: item.valid_date,
        merchant: item.goods_merchant,
        photos: item.photos,
      })),
    ),
  };
}

describeWithApp('the export zip and its import', (test) => {
  let alice: ApiClient;
  const photos: Record<string, string> = {};
  beforeAll(async () => {
    alice = apiClient(test.app, test.user);
    const token = (
      await test.app.inject({ url: '/json/user/qiniuTokens', headers: test.user.headers })
    ).json().message;
    // The server's hash becomes the photo's key from here on. Later checks call pngBytes again
    // with the same name, so it has to give the same bytes each time.
    for (const name of ['卧室', '毛衣', '围巾'])
      photos[name] = (await upload(test.app, { token }, { bytes: pngBytes(name) })).json().hash;
    await alice.post('boxtype/add', {
      typeId: '',
      email: test.user.uuid,
      iconCls: 'fa fa-gift',
      name: '礼物盒',
    });
    // The add call's answer is not used; the type's id is looked up by name in the user's list,
    // because addBox needs the number.
    const types: Array<{ id: number; name: string }> = await alice.get('boxtype/list', {
      email: test.user.uuid,
    });
    const gift = types.find((type) => type.name === '礼物盒')!.id;
    const bedroom = await addBox(alice, { name: '主卧 <b>', remark: '朝南', photos: [photos['卧室']!] });
    // The slash belongs to the name and must not turn into a folder level in the zip, yet it has
    // to survive the import unchanged.
    const wardrobe = await addBox(alice, {
      name: '衣柜/左',
      parentBoxId: bedroom,
      price: '399.5',
      boxTypeId: gift,
    });
    // Taken literally as a folder, this name would mean the parent folder and lead out of the
    // wardrobe.
    const drawer = await addBox(alice, { name: '..', parentBoxId: wardrobe });
    await addItem(alice, {
      name: '毛衣',
      belongBoxId: wardrobe,
      number: 3,
      price: '120',
      remark: '冬天穿',
      validDate: '2031-12-31',
      photos: [photos['毛衣']!, photos['围巾']!],
    });
    await addItem(alice, {
      name: '围巾',
      belongBoxId: drawer,
      validDate: '2030-01-15',
      merchant: '商家',
      photos: [photos['围巾']!],
    });
    await addItem(alice, { name: '樟脑丸', belongBoxId: bedroom, price: '5.05' });
    // A second space of the same name in the same place, and in it an item of the same name with the
    // same photo: one folder, and the photo in it once.
    const secondDrawer = await addBox(alice, { name: '..', parentBoxId: wardrobe });
    await addItem(alice, { name: '围巾', belongBoxId: secondDrawer, photos: [photos['围巾']!] });
  });

  it('holds the workbook, the inventory file and every photo under its space and item', async () => {
    const entries = await entriesOf(await downloadExportZip(test.app, test.user));
    // Folder names are cleaned: 主卧 <b> becomes 主卧 _b_, 衣柜/左 becomes 衣柜_左, and .. becomes _. The 围巾
    // photo is stored under 毛衣 too, since that item shows it as well, while the two scarves in the
    // spaces called .. share the last entry. 樟脑丸 has no photo and so no folder.
    expect([...entries.keys()].sort()).toEqual(
      [
        'inventory.jsonl',
        'kovari.xlsx',
        `照片/主卧 _b_/${photos['卧室']}.png`,
        `照片/主卧 _b_/衣柜_左/毛衣/${photos['毛衣']}.png`,
        `照片/主卧 _b_/衣柜_左/毛衣/${photos['围巾']}.png`,
        `照片/主卧 _b_/衣柜_左/_/围巾/${photos['围巾']}.png`,
      ].sort(),
    );
    expect(entries.get(`照片/主卧 _b_/衣柜_左/毛衣/${photos['毛衣']}.png`)).toEqual(pngBytes('毛衣'));
    // The inventory is one JSON value per line, a header first and the totals last; trim removes a
    // final line break that would otherwise leave an empty line to parse.
    const lines = entries
      .get('inventory.jsonl')!
      .toString('utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line));
    expect(lines[0]).toEqual({
      header: { format: 'kovari-inventory', version: 1, exportedAt: expect.any(String) },
    });
    // The four spaces are the bedroom, the wardrobe and both drawers, and the four items include
    // both scarves: entries that share a folder in the zip are still counted and listed apart.
    expect(lines.at(-1)).toEqual({ end: { spaces: 4, items: 4 } });
    expect(lines).toContainEqual({
      item: expect.objectContaining({
        name: '毛衣',
        validDate: '2031-12-31',
        priceCents: 12000,
        number: 3,
        photos: [photos['毛衣'], photos['围巾']],
      }),
    });
  });

  // The command runs as its own process, which loads the server's code first: seconds on a busy machine.
  it(
    'imports into a new account as the same tree, through the route and the command',
    { timeout: 60_000 },
    async () => {
      const zip = await downloadExportZip(test.app, test.user);
      const bob = await registerUser(test.app);
      // Five photo references in the tree, one on the bedroom, two on 毛衣 and one on each scarf,
      // come down to three different photos in the message.
      expect(await importZip(test.app, bob, zip)).toEqual({
        status: 200,
        answer: { success: true, message: '导入成功：4 个空间，4 个物品，3 张照片' },
      });
      const carol = await registerUser(test.app);
      const command = await runCommand(test, ['import-account', await writeTemp(zip), '--user', carol.uuid]);
      expect(command).toMatchObject({ status: 0, out: ['导入成功：4 个空间，4 个物品，3 张照片'] });

      const original = await treeOf(test.db, test.user.uuid);
      // Guards the comparison below, which would also succeed if every tree were empty.
      expect(original.items).toHaveLength(4);
      for (const user of [bob, carol]) expect(await treeOf(test.db, user.uuid)).toEqual(original);
      // Equal trees could still carry the same wrong totals, so the kept figures are also compared
      // with counted ones.
      const totals = await keptAndCountedTotals(test.db);
      expect(totals.kept).toEqual(totals.counted);
      // The photos were stored once, by hash, and the imported ones show.
      for (const name of Object.keys(photos)) {
        const served = await test.app.inject({ url: `/photos/${photos[name]}` });
        expect(served.rawPayload).toEqual(pngBytes(name));
      }
      // Searching the imported account finds its items.
      const found = await apiClient(test.app, bob).get('box/search', {
        email: bob.uuid,
        keyword: '毛衣',
        start: 0,
        limit: 10,
        page: 1,
      });
      expect(JSON.stringify(found)).toContain('毛衣');
    },
  );
});

/**
 * The command runs as a process of its own and takes a path, not this buffer. Each call makes a
 * new folder, so the fixed file name cannot clash.
 */
async function writeTemp(zip: Buffer): Promise<string> {
  const { mkdtempSync, writeFileSync } = await import('node:fs');
  const { join } = await import('node:path');
  const { tmpdir } = await import('node:os');
  const file = join(mkdtempSync(join(tmpdir(), 'kovari-import-')), 'export.zip');
  writeFileSync(file, zip);
  return file;
}
