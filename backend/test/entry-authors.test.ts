/*
 * Checks whom the lists, the search and `box/get` name as the one who added an entry and the one
 * who changed it last, in a household of two. The set-up signs up three accounts and has the
 * editor join the owner's household, while the outsider stays apart. The tests build on each
 * other's data: one adds, edits and moves entries, one imports the outsider's export, and the last
 * takes the database back and forth through the migrations and compares the answers. That last one
 * needs the entries left by those before it.
 */
import { beforeAll, expect, it } from 'vitest';
import { migrateToLatest, migrator } from '../src/migrations/index.js';
import { localDate } from '../src/time.js';
import { signUp } from './support/accounts.js';
import { downloadExportZip, importZip } from './support/export-zips.js';
import {
  addBox,
  addItem,
  apiClient,
  manifestOf,
  systemTypeId,
  type AnswerBody,
  type ApiClient,
  type Fields,
} from './support/inventory.js';
import { describeWithApp } from './support/suite.js';

// Who added each space and item, and who changed it last, as the lists and `box/get` carry them.

const OWNER = '妈妈 <b>';
/**
 * The editor is given no name, so the answers show the mobile number with its middle four digits
 * masked: 13900000002 becomes `139****0002`.
 */
const EDITOR = '139****0002';
const paging = { start: 0, limit: 50 };

/**
 * The part of a manifest row that these tests read. The `id` of a space can be passed on as the
 * `listItemId` of the next request.
 */
interface Entry {
  id: string;
  name: string;
  addedBy: string | null;
  changedBy: string | null;
}

describeWithApp('who added and changed an entry', (test) => {
  let owner: ApiClient;
  let editor: ApiClient;
  let outsider: ApiClient;
  let type: number;

  beforeAll(async () => {
    const client = async (mobileNo: string) => apiClient(test.app, await signUp(test.app, test.db, mobileNo));
    owner = await client('13900000001');
    editor = await client('13900000002');
    outsider = await client('13900000003');
    // The angle brackets in this name must come back as they are, since the answers are compared
    // with the same constant.
    await test.db.updateTable('user').set({ name: OWNER }).where('uuid', '=', owner.user.uuid).execute();
    type = await systemTypeId(owner);
    // The code in this answer is all that ties the editor to the household; without the join, the
    // owner would see none of the editor's entries.
    const invitation = await owner.post('household/invite', { email: owner.user.uuid, role: 'editor' });
    expect(
      await editor.post('household/join', { email: editor.user.uuid, code: invitation.code }),
    ).toMatchObject({ success: true });
  });

  const entries = (answer: AnswerBody): Entry[] => answer.manifest;
  // Looks for a name in one list, where -1 stands for the top level, and throws if it isn't there,
  // so that a missing entry isn't reported as a wrong author. Only the first 50 entries are
  // searched, as `paging` sets.
  const entryNamed = async (client: ApiClient, listItemId: string | number, name: string) => {
    const found = entries(await manifestOf(client, listItemId, paging)).find((entry) => entry.name === name);
    if (!found) throw new Error(`no ${name} in ${listItemId}`);
    return found;
  };
  const post = async (client: ApiClient, path: string, fields: Fields) => {
    const answer = await client.post(path, { email: client.user.uuid, ...fields });
    expect(answer, path).toMatchObject({ success: true });
  };

  it("shows the editor's add, the owner's edit and the editor's move, in every list that has the entry", async () => {
    const wardrobe = await addBox(editor, { name: '衣柜' });
    // Three days ahead, so that the scarf also turns up in the list of expiring items read below.
    const soon = localDate(new Date(), 3);
    const scarf = await addItem(editor, { name: '羊毛围巾', belongBoxId: wardrobe, validDate: soon });
    const study = await addBox(owner, { name: '书房' });
    await post(owner, 'item/edit', {
      itemId: scarf,
      name: '羊毛围巾',
      belongBoxId: wardrobe,
      price: '80',
      remark: '灰色',
      number: 1,
      validDate: soon,
      goodsId: '',
    });
    // The name stays the same and the space gets a new parent. That is enough to make the editor
    // the last to change it, while the owner stays the one who added it.
    await post(editor, 'box/edit', {
      boxId: study,
      name: '书房',
      price: '',
      remark: '',
      parentBoxId: wardrobe,
      boxTypeId: type,
    });

    // A new entry carries its adder in both fields. The wardrobe keeps these values although the
    // scarf inside it was edited and the study moved into it: a change counts for the entry
    // itself, not for the space around it.
    const byEditor = { addedBy: EDITOR, changedBy: EDITOR };
    expect(await entryNamed(owner, -1, '衣柜')).toMatchObject(byEditor);
    expect(await entryNamed(owner, `BOX_${wardrobe}`, '羊毛围巾')).toMatchObject({
      addedBy: EDITOR,
      changedBy: OWNER,
    });
    expect(await entryNamed(editor, `BOX_${wardrobe}`, '书房')).toMatchObject({
      addedBy: OWNER,
      changedBy: EDITOR,
    });
    const searched = entries(
      await owner.get('box/search', { email: owner.user.uuid, keyword: '围巾', ...paging }),
    );
    expect(searched).toEqual([
      expect.objectContaining({ name: '羊毛围巾', addedBy: EDITOR, changedBy: OWNER }),
    ]);
    const expiring = entries(
      await owner.get('item/expired_items', { email: owner.user.uuid, listItemId: -1, ...paging }),
    );
    expect(expiring).toEqual([
      expect.objectContaining({ name: '羊毛围巾', addedBy: EDITOR, changedBy: OWNER }),
    ]);

    // `box/get` finds a space by its QR code, and the test knows just the id, so the code is read
    // from the table.
    const { qr_code: qrCode } = await test.db
      .selectFrom('box')
      .select('qr_code')
      .where('id', '=', wardrobe)
      .executeTakeFirstOrThrow();
    expect((await owner.get('box/get', { email: owner.user.uuid, qrCode })).box).toMatchObject(byEditor);
  });

  it('names the member who imported an export as the one who added what it brought', async () => {
    const attic = await addBox(outsider, { name: '阁楼' });
    await addItem(outsider, { name: '旧相册', belongBoxId: attic });
    const zip = await downloadExportZip(test.app, outsider.user);
    expect((await importZip(test.app, editor.user, zip)).answer).toMatchObject({ success: true });

    // The import went into the shared household, so the owner finds the copy at the top level,
    // under the editor's name and not the outsider's.
    const imported = await entryNamed(owner, -1, '阁楼');
    expect(imported).toMatchObject({ addedBy: EDITOR, changedBy: EDITOR });
    // The copy is a new space with an id of its own; `attic` is still the id of the outsider's
    // original.
    expect(await entryNamed(owner, imported.id, '旧相册')).toMatchObject({
      addedBy: EDITOR,
      changedBy: EDITOR,
    });
    // The outsider's own entries stay theirs, named by their number.
    expect(await entryNamed(outsider, -1, '阁楼')).toMatchObject({
      addedBy: '139****0003',
      changedBy: '139****0003',
    });
  });

  it('keeps every list and total through the migration, naming the owner for what was there before', async () => {
    // Not run by itself but placed as a subquery in the next statement. Spaces are stored under
    // the owner's id whoever added them, so the editor's are found too: the wardrobe, the study
    // and the imported attic make at least three.
    const household = test.db.selectFrom('user').select('id').where('uuid', '=', owner.user.uuid);
    const rows = await test.db.selectFrom('box').select('id').where('user_id', '=', household).execute();
    const spaces = rows.map((row) => `BOX_${row.id}`);
    expect(spaces.length).toBeGreaterThan(2);
    // One snapshot of all the answers to compare. `spaces` begins with the top level and then
    // follows `spaces` from the query above, so both snapshots have the same order.
    const lists = async () => ({
      spaces: await Promise.all([-1, ...spaces].map((space) => manifestOf(owner, space, paging))),
      search: await owner.get('box/search', { email: owner.user.uuid, keyword: '围巾', ...paging }),
      expiring: await owner.get('item/expired_items', { email: owner.user.uuid, listItemId: -1, ...paging }),
      choices: await owner.get('box/list', { email: owner.user.uuid }),
    });
    const before = await lists();

    // Undoes the migrations that come after the named one, which itself stays applied. A failure
    // is reported in `error` and not thrown, hence the check.
    const down = await (await migrator(test.db)).migrateTo('0033-households');
    expect(down.error).toBeUndefined();
    await migrateToLatest(test.db);

    // Builds the expected answer from the earlier one: both names of each entry become the owner's
    // and the rest, totals included, stays. An answer without a manifest is passed through.
    const byOwner = (answer: AnswerBody) =>
      answer.manifest
        ? {
            ...answer,
            manifest: answer.manifest.map((entry: Entry) => ({ ...entry, addedBy: OWNER, changedBy: OWNER })),
          }
        : answer;
    const after = await lists();
    // `choices` is taken over from `before` unchanged, so that list must come out identical.
    expect(after).toEqual({
      ...before,
      spaces: before.spaces.map(byOwner),
      search: byOwner(before.search),
      expiring: byOwner(before.expiring),
    });
    // Had no entry carried the editor's name before, the change to the owner's would prove
    // nothing.
    expect(before.spaces.flatMap(entries).some((entry) => entry.addedBy === EDITOR)).toBe(true);
  });
});
