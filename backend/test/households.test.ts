/*
 * Checks who may read, change and manage an inventory shared by a household, and who receives its
 * expiry SMS. The first suite sets up an owner, an editor, a viewer, a removed member and a
 * stranger once, and its tests share them, so a test that changes a role or a membership restores
 * it before it ends. Refused writes are checked twice, by the exact message and by comparing
 * inventory snapshots taken before and after. The second suite has an app of its own and runs the
 * reminder job directly, reading the sent texts from the outbox table.
 */
import ExcelJS from 'exceljs';
import { beforeAll, describe, expect, it } from 'vitest';
import { remindExpiringItems } from '../src/reminder/expiry-reminders.js';
import { OutboxSmsProvider } from '../src/sms/outbox-sms-provider.js';
import { localDate } from '../src/time.js';
import { signUp } from './support/accounts.js';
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
import { inventorySnapshot } from './support/inventory-state.js';
import { describeWithApp } from './support/suite.js';
import { registerUser } from './support/users.js';

/**
 * Compared word for word with the server's answers, so a change of wording there has to be made
 * here too.
 */
const VIEWER_REFUSED = '您在这个家庭中只能查看，不能修改';
const OWNER_ONLY = '只有家庭的创建者可以管理成员';
const INVITATION_INVALID = '邀请码无效、已过期或已被使用';
const REGISTERED_ONLY = '请先注册账号，再加入或邀请家庭成员';
/**
 * People outside the household get these unknown messages instead of a permission refusal, so an
 * answer does not reveal that the id exists.
 */
const BOX_UNKNOWN = '没有找到这个空间';
const ITEM_UNKNOWN = '没有找到这个物品';
const TYPE_UNKNOWN = '没有找到这个收纳类别';

const paging = { page: 1, start: 0, limit: 50 };
/**
 * Sorted, so the tests compare which entries are listed and not their order.
 */
const entryNames = (answer: AnswerBody): string[] =>
  answer.manifest.map((entry: { name: string }) => entry.name).sort();

/**
 * Returns the answer unchecked, because some tests expect the invitation to be refused.
 */
async function invite(owner: ApiClient, role: string): Promise<AnswerBody> {
  return owner.post('household/invite', { email: owner.user.uuid, role });
}
/**
 * The code may be the short code itself or the whole text of the QR code.
 */
async function join(member: ApiClient, code: string): Promise<AnswerBody> {
  return member.post('household/join', { email: member.user.uuid, code });
}
/**
 * For setups where joining must work. A failed invitation has no usable code and shows up in the
 * check of the join.
 */
async function inviteAndJoin(owner: ApiClient, member: ApiClient, role: string): Promise<void> {
  const invitation = await invite(owner, role);
  expect(await join(member, invitation.code)).toMatchObject({ success: true, role });
}

// Household A: its owner, an editor, a viewer and a member removed; household B beside it.
describeWithApp('a household', (test) => {
  let owner: ApiClient;
  let editor: ApiClient;
  let viewer: ApiClient;
  let removed: ApiClient;
  let stranger: ApiClient;
  let type: number;
  // The ids stay 0 until the hook has run, so anything built while the tests are being collected
  // has to read them later, through a function.
  const a = { box: 0, item: 0, type: 0 };
  let viewersOwnBox = 0;

  // The order matters. The viewer's own box is added before joining, because afterwards the same
  // call would be refused to a viewer. The members join as editor, viewer and removed, and the
  // member list is later expected in that order.
  beforeAll(async () => {
    const client = async (mobileNo: string) => apiClient(test.app, await signUp(test.app, test.db, mobileNo));
    owner = await client('13900000001');
    editor = await client('13900000002');
    viewer = await client('13900000003');
    removed = await client('13900000004');
    stranger = await client('13900000005');
    type = await systemTypeId(owner);
    a.box = await addBox(owner, { name: '主卧衣柜' });
    a.item = await addItem(owner, { name: '冬季羽绒服', belongBoxId: a.box });
    const added = await owner.post('boxtype/add', {
      email: owner.user.uuid,
      name: '收纳篮',
      iconCls: 'fa fa-gift',
    });
    expect(added.success).toBe(true);
    const types: Array<{ id: number; editable: boolean }> = await owner.get('boxtype/list', {
      email: owner.user.uuid,
    });
    // The new type is found as the last editable one in the list. If there is none, the id becomes
    // 0 and the next check stops the setup.
    a.type = types.filter((candidate) => candidate.editable).at(-1)?.id ?? 0;
    expect(a.type).toBeGreaterThan(0);
    // Gives the stranger something of their own, so that an unchanged inventory can be told from
    // an empty one.
    await addBox(stranger, { name: '别人的柜子' });
    viewersOwnBox = await addBox(viewer, { name: '我自己的箱子' });

    await inviteAndJoin(owner, editor, 'editor');
    await inviteAndJoin(owner, viewer, 'viewer');
    await inviteAndJoin(owner, removed, 'editor');
    // Read once while a member, so that the session is kept by the server's cache before the removal.
    expect(entryNames(await manifestOf(removed, -1, paging))).toEqual(['主卧衣柜']);
    expect(
      await owner.post('household/remove', { email: owner.user.uuid, member: removed.user.uuid }),
    ).toMatchObject({ success: true });
  });

  it('lets every member read the inventory, and no one else', async () => {
    for (const member of [owner, editor, viewer]) {
      // The exact list matters for the viewer, whose own box must not appear beside the
      // household's.
      expect(entryNames(await manifestOf(member, -1, paging))).toEqual(['主卧衣柜']);
      expect(entryNames(await manifestOf(member, `BOX_${a.box}`, paging))).toEqual(['冬季羽绒服']);
      const found = await member.get('box/search', { email: member.user.uuid, keyword: '羽绒', ...paging });
      expect(entryNames(found)).toEqual(['冬季羽绒服']);
    }
    for (const outsider of [stranger, removed]) {
      // Only the household's box is ruled out here, since the stranger rightly sees a box of their
      // own.
      expect(entryNames(await manifestOf(outsider, -1, paging))).not.toContain('主卧衣柜');
      const found = await outsider.get('box/search', {
        email: outsider.user.uuid,
        keyword: '羽绒',
        ...paging,
      });
      expect(found.manifest).toEqual([]);
      // Asking for the box by its id is refused outright, not answered with an empty list.
      expect(await manifestOf(outsider, `BOX_${a.box}`, paging)).toMatchObject({ success: false });
      const choices: Array<{ id: number }> = await outsider.get('box/list', { email: outsider.user.uuid });
      expect(choices.map((choice) => choice.id)).not.toContain(a.box);
      const types: Array<{ id: number }> = await outsider.get('boxtype/list', { email: outsider.user.uuid });
      expect(types.map((candidate) => candidate.id)).not.toContain(a.type);
      const labels = await outsider.get('box/labels', {
        email: outsider.user.uuid,
        listItemId: `BOX_${a.box}`,
      });
      expect(labels).toEqual({ success: false, message: BOX_UNKNOWN });
    }
    // The same request from a viewer succeeds, which shows that the refusals above come from who
    // is asking and not from the request.
    const labels = await viewer.get('box/labels', { email: viewer.user.uuid, listItemId: `BOX_${a.box}` });
    expect(labels.success).toBe(true);
  });

  it('keeps what a member had of their own out of the household', async () => {
    // While the viewer is a member, the box they had before is hidden from the owner and from the
    // viewer too. It comes back when they leave, as the last test of this suite shows.
    expect(entryNames(await manifestOf(owner, -1, paging))).not.toContain('我自己的箱子');
    expect(entryNames(await manifestOf(viewer, -1, paging))).not.toContain('我自己的箱子');
  });

  it("exports the household's inventory to its viewer, and none of it to anyone else", async () => {
    // Exports, downloads and reads the workbook, giving the names on both sheets.
    const exported = async (client: ApiClient) => {
      const answer = await client.get('box/export', { uuid: client.user.uuid });
      expect(answer.success).toBe(true);
      // Only the path and query of the download address are used, and no login headers are sent,
      // so the link has to work by itself.
      const url = new URL(answer.downloadFile.downloadUrl as string);
      const response = await test.app.inject({ url: `${url.pathname}${url.search}` });
      const workbook = new ExcelJS.Workbook();
      await workbook.xlsx.load(response.rawPayload as unknown as ExcelJS.Buffer);
      // ExcelJS counts rows and columns from 1, so row[2] is the second column. The unused slot 0
      // is skipped by flatMap, and slice(1) then removes the heading row.
      const names = (sheet: string) =>
        (workbook.getWorksheet(sheet)?.getSheetValues() ?? [])
          .flatMap((row) => (Array.isArray(row) ? [row[2]] : []))
          .slice(1);
      return { spaces: names('空间'), items: names('物品') };
    };
    expect(await exported(viewer)).toEqual({ spaces: ['主卧衣柜'], items: ['冬季羽绒服'] });
    expect(await exported(stranger)).toEqual({ spaces: ['别人的柜子'], items: [] });
    // The removed member gets their own inventory, which is empty, so the export succeeds without
    // names.
    expect(await exported(removed)).toEqual({ spaces: [], items: [] });
  });

  // Starts from valid values, so that a refusal is about the role or the box and not about a bad
  // field. The given fields are spread last and win.
  const boxForm = (fields: Fields): Fields => ({
    name: '改了',
    price: '1',
    remark: '',
    parentBoxId: -1,
    boxTypeId: type,
    ...fields,
  });
  const itemForm = (fields: Fields): Fields => ({
    name: '改了',
    price: '1',
    remark: '',
    number: 1,
    validDate: '',
    goodsId: '',
    belongBoxId: a.box,
    ...fields,
  });
  // Each form is a function because this table is built before the hook runs. A plain object would
  // keep the ids at 0, and the requests would be refused for an unknown box instead of the role.
  const writes: Array<[name: string, path: string, form: () => Fields]> = [
    ['box/add into its space', 'box/add', () => boxForm({ parentBoxId: a.box })],
    ['box/edit of its space', 'box/edit', () => boxForm({ boxId: a.box })],
    ['box/delete of its space', 'box/delete', () => ({ boxId: a.box })],
    ['item/add into its space', 'item/add', () => itemForm({})],
    ['item/edit of its item', 'item/edit', () => itemForm({ itemId: a.item })],
    ['item/delete of its item', 'item/delete', () => ({ itemId: a.item })],
    [
      'boxtype/edit of its type',
      'boxtype/edit',
      () => ({ typeId: a.type, name: '改了', iconCls: 'fa fa-gift' }),
    ],
    ['boxtype/delete of its type', 'boxtype/delete', () => ({ typeId: a.type })],
  ];

  it.each(writes)('refuses the viewer %s, changing nothing', async (_case, path, form) => {
    // Taken right before the request, so a row written despite the refusal makes the comparison
    // below fail.
    const before = await inventorySnapshot(test.db);
    expect(await viewer.post(path, { email: viewer.user.uuid, ...form() })).toEqual({
      success: false,
      message: VIEWER_REFUSED,
    });
    expect(await inventorySnapshot(test.db)).toEqual(before);
  });

  it('refuses the viewer a new box type and an import', async () => {
    const before = await inventorySnapshot(test.db);
    const added = await viewer.post('boxtype/add', {
      email: viewer.user.uuid,
      name: '新的',
      iconCls: 'fa fa-gift',
    });
    expect(added).toEqual({ success: false, message: VIEWER_REFUSED });
    // The payload is just two bytes and no complete archive. The answer still names the role, so a
    // viewer learns nothing about the file.
    const imported = await test.app.inject({
      method: 'POST',
      url: `/json/box/import?uuid=${viewer.user.uuid}`,
      headers: { ...viewer.user.headers, 'content-type': 'application/zip' },
      payload: Buffer.from('PK'),
    });
    expect(imported.json()).toEqual({ success: false, message: VIEWER_REFUSED });
    expect(await inventorySnapshot(test.db)).toEqual(before);
  });

  // The clients are wrapped in functions because they are still undefined when this table is
  // built.
  it.each([
    ['household B', () => stranger],
    ['a removed member', () => removed],
  ])('refuses %s every write of its spaces, items and types', async (_case, outsider) => {
    const client = outsider();
    const before = await inventorySnapshot(test.db);
    // Runs all the writes against one snapshot, with the name as the message that tells which
    // write went wrong.
    for (const [name, path, form] of writes) {
      const answer = await client.post(path, { email: client.user.uuid, ...form() });
      expect(answer.success, name).toBe(false);
      // Which of the three messages comes depends on the write, so any of them will do. The
      // viewer's refusal would not, since it admits that the box exists.
      expect([BOX_UNKNOWN, ITEM_UNKNOWN, TYPE_UNKNOWN], name).toContain(answer.message);
    }
    expect(await inventorySnapshot(test.db)).toEqual(before);
  });

  it("lets the editor change the household's inventory, seen at once by the owner", async () => {
    const id = await addItem(editor, { name: '围巾', belongBoxId: a.box });
    expect(entryNames(await manifestOf(owner, `BOX_${a.box}`, paging))).toEqual(['冬季羽绒服', '围巾']);
    // Looks into the table because the answers do not show whose row it is. An item added by the
    // editor is stored under the owner's id, so it belongs to the household and not to whoever
    // typed it in.
    const row = await test.db
      .selectFrom('item')
      .select('user_id')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    const ownerRow = await test.db
      .selectFrom('user')
      .select('id')
      .where('uuid', '=', owner.user.uuid)
      .executeTakeFirstOrThrow();
    expect(row.user_id).toBe(ownerRow.id);
    // Removes the item again, which also shows that the editor may delete, and leaves the box as
    // the other tests expect it.
    expect(await editor.post('item/delete', { email: editor.user.uuid, itemId: id })).toMatchObject({
      success: true,
    });
    expect(entryNames(await manifestOf(owner, `BOX_${a.box}`, paging))).toEqual(['冬季羽绒服']);
  });

  it('takes a new role at once, on the next request of a session already kept', async () => {
    const form = itemForm({});
    // This read makes sure that the editor's session is already kept with the old role before the
    // role changes.
    expect(entryNames(await manifestOf(editor, -1, paging))).toEqual(['主卧衣柜']);
    const demoted = await owner.post('household/role', {
      email: owner.user.uuid,
      member: editor.user.uuid,
      role: 'viewer',
    });
    expect(demoted.success).toBe(true);
    const before = await inventorySnapshot(test.db);
    // The first request after the change has to be refused. A role remembered with the session
    // would still let it through.
    expect(await editor.post('item/add', { email: editor.user.uuid, ...form })).toEqual({
      success: false,
      message: VIEWER_REFUSED,
    });
    expect(await inventorySnapshot(test.db)).toEqual(before);
    // Gives the role back, because the member list below expects an editor. The add that follows
    // shows that a promotion takes effect at once as well.
    await owner.post('household/role', { email: owner.user.uuid, member: editor.user.uuid, role: 'editor' });
    const id = await addItem(editor, { name: '手套', belongBoxId: a.box });
    await editor.post('item/delete', { email: editor.user.uuid, itemId: id });
  });

  it('lists the members with their roles, and lets only the owner manage them', async () => {
    // A fixed time that no real request in this run can produce, so finding it in the answer
    // proves that it was read from the editor's token row.
    const seen = '2030-01-02T03:04:05.000Z';
    const editorRow = await test.db
      .selectFrom('user')
      .select('id')
      .where('uuid', '=', editor.user.uuid)
      .executeTakeFirstOrThrow();
    await test.db
      .updateTable('user_token')
      .set({ last_used_at: seen })
      .where('user_id', '=', editorRow.id)
      .execute();
    // Asked by the viewer, so that the request does not touch the editor's last use, which was set
    // just above.
    const listed = await viewer.get('household/members', { email: viewer.user.uuid });
    expect(listed.members[1].lastActiveAt).toBe(seen);
    // The owner's time comes from real requests, so only its form can be checked.
    expect(listed.members[0].lastActiveAt).toEqual(expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/));
    expect(listed.role).toBe('viewer');
    expect(
      listed.members.map((member: { uuid: string; role: string }) => [member.uuid, member.role]),
    ).toEqual([
      [owner.user.uuid, 'owner'],
      [editor.user.uuid, 'editor'],
      [viewer.user.uuid, 'viewer'],
    ]);
    // Of 13900000001 the first three and the last four digits are shown, and the four between them
    // are masked.
    expect(listed.members[0].mobileNo).toBe('139****0001');
    const before = await test.db.selectFrom('household_member').selectAll().orderBy('user_id').execute();
    // Two members try three actions each. Among them are the viewer raising their own role and the
    // editor removing themselves, and both get the same refusal as the rest.
    for (const member of [editor, viewer]) {
      for (const [path, fields] of [
        ['household/invite', { role: 'editor' }],
        ['household/role', { member: viewer.user.uuid, role: 'editor' }],
        ['household/remove', { member: editor.user.uuid }],
      ] as const) {
        expect(await member.post(path, { email: member.user.uuid, ...fields }), path).toEqual({
          success: false,
          message: OWNER_ONLY,
        });
      }
    }
    expect(await test.db.selectFrom('household_member').selectAll().orderBy('user_id').execute()).toEqual(
      before,
    );
    // The three invitations are those of the setup. Used ones stay in the table, and the refused
    // calls above added none. A test placed earlier that invites someone would change this number.
    expect(await test.db.selectFrom('household_invitation').selectAll().execute()).toHaveLength(3);
  });

  it('refuses an unknown role, and the owner no member of another household', async () => {
    // Ownership cannot be handed out through an invitation.
    expect(await invite(owner, 'owner')).toMatchObject({ success: false });
    const answer = await owner.post('household/remove', {
      email: owner.user.uuid,
      member: stranger.user.uuid,
    });
    expect(answer).toMatchObject({ success: false });
    // The refused removal left the stranger's own inventory as it was.
    expect(entryNames(await manifestOf(stranger, -1, paging))).toEqual(['别人的柜子']);
  });

  describe('invitations', () => {
    // A registered user with no boxes and no household. Tests that let this user join also make
    // them leave, because refusedJoin expects an empty inventory.
    let joiner: ApiClient;
    beforeAll(async () => {
      joiner = apiClient(test.app, await signUp(test.app, test.db, '13900000009'));
    });
    // Checks the answer and also that the household's boxes did not become visible. The same
    // message for each reason keeps a caller from learning whether a code ever existed.
    const refusedJoin = async (code: string) => {
      expect(await join(joiner, code)).toEqual({ success: false, message: INVITATION_INVALID });
      expect(entryNames(await manifestOf(joiner, -1, paging))).toEqual([]);
    };

    it('refuses a forged code', async () => {
      await refusedJoin('ABCDEFGHJK');
      await refusedJoin('');
    });

    it('refuses a code used once already', async () => {
      const invitation = await invite(owner, 'viewer');
      expect(invitation.qrCode).toContain(invitation.code);
      // Ten characters from the digits 2 to 9 and the capital letters, so 0 and 1 do not occur.
      expect(invitation.code).toMatch(/^[2-9A-Z]{10}$/);
      // The stranger uses the code up, and is still a member when the joiner tries it again.
      expect((await join(stranger, invitation.code)).success).toBe(true);
      await refusedJoin(invitation.code);
      // The stranger leaves so that the later tests find them outside the household, with their
      // own box back.
      expect((await stranger.post('household/leave', { email: stranger.user.uuid })).success).toBe(true);
      expect(entryNames(await manifestOf(stranger, -1, paging))).toEqual(['别人的柜子']);
    });

    it('refuses a code past its 48 hours, and takes one just before', async () => {
      const late = await invite(owner, 'viewer');
      const inTime = await invite(owner, 'viewer');
      // A time h hours from now, in the format the table stores. 0.01 hours are 36 seconds, enough
      // for the requests in between.
      const hours = (h: number) => new Date(Date.now() + h * 3600_000).toISOString();
      const stored = await test.db.selectFrom('household_invitation').select(['id', 'expires_at']).execute();
      // Both were made with 48 hours to run.
      for (const row of stored)
        expect(Date.parse(row.expires_at)).toBeLessThanOrEqual(Date.now() + 48 * 3600_000);
      // Takes the last two rows as the two invitations just made, in that order. An invitation
      // created between them and this query would shift the pair.
      const [lateRow, inTimeRow] = stored.slice(-2);
      // Moves the expiry in the table instead of waiting or faking the clock: this one ended 36
      // seconds ago.
      await test.db
        .updateTable('household_invitation')
        .set({ expires_at: hours(-0.01) })
        .where('id', '=', lateRow?.id ?? 0)
        .execute();
      await test.db
        .updateTable('household_invitation')
        .set({ expires_at: hours(0.01) })
        .where('id', '=', inTimeRow?.id ?? 0)
        .execute();
      await refusedJoin(late.code);
      // Joins with the text of the QR code instead of the short code, so this also shows that join
      // finds the code inside it.
      expect(await join(joiner, inTime.qrCode)).toMatchObject({ success: true, role: 'viewer' });
      expect(entryNames(await manifestOf(joiner, -1, paging))).toEqual(['主卧衣柜']);
      await joiner.post('household/leave', { email: joiner.user.uuid });
    });

    it('lets no anonymous user invite or join', async () => {
      // registerUser creates a user without a mobile number, whereas signUp, used for the others,
      // registers one.
      const anonymous = apiClient(test.app, await registerUser(test.app));
      expect(await invite(anonymous, 'viewer')).toEqual({ success: false, message: REGISTERED_ONLY });
      const invitation = await invite(owner, 'viewer');
      // Even a valid code does not help, and the message names the missing account rather than the
      // code.
      expect(await join(anonymous, invitation.code)).toEqual({ success: false, message: REGISTERED_ONLY });
      // The refusal left the invitation usable.
      expect((await join(joiner, invitation.code)).success).toBe(true);
      await joiner.post('household/leave', { email: joiner.user.uuid });
    });

    it('refuses an owner with members another household', async () => {
      const invitation = await invite(stranger, 'viewer');
      // The owner's household still has an editor and a viewer, who would lose their shared
      // inventory if its owner moved to another one.
      expect(await join(owner, invitation.code)).toMatchObject({ success: false });
      expect(entryNames(await manifestOf(owner, -1, paging))).toEqual(['主卧衣柜']);
    });
  });

  it('gives a member who leaves their own inventory back, and the household no more', async () => {
    // Comes last because the viewer does not join again, and the tests above need them as a
    // member.
    expect((await viewer.post('household/leave', { email: viewer.user.uuid })).success).toBe(true);
    // The box from before the membership was kept all along and is listed again.
    expect(entryNames(await manifestOf(viewer, -1, paging))).toEqual(['我自己的箱子']);
    expect(await manifestOf(viewer, `BOX_${a.box}`, paging)).toMatchObject({ success: false });
    expect(viewersOwnBox).toBeGreaterThan(0);
    // The editor is still a member, so the owner may not leave.
    expect(await owner.post('household/leave', { email: owner.user.uuid })).toMatchObject({ success: false });
  });
});

// Expiry SMS of a household: one per run to each of its people who asked for them, and no one else.
describeWithApp("a household's expiry reminders", (test) => {
  // Texts sent to one number. The filter on the body keeps just the expiry reminders, so other SMS
  // to that number do not count.
  const smsTo = async (mobileNo: string) =>
    (
      await test.db
        .selectFrom('outbox')
        .select('body')
        .where('recipient', '=', mobileNo)
        .where('body', 'like', '%到期%')
        .execute()
    ).map((row) => row.body);
  // Sets the flag directly in the table, as these tests are about sending and not about the
  // settings form.
  const wantsSms = (mobileNo: string) =>
    test.db.updateTable('user').set({ sms_on_expired: 1 }).where('mobile_no', '=', mobileNo).execute();

  it('texts the owner and the members who asked, once each, and not a removed member', async () => {
    const client = async (mobileNo: string) => apiClient(test.app, await signUp(test.app, test.db, mobileNo));
    const owner = await client('13700000001');
    const editor = await client('13700000002');
    const viewer = await client('13700000003');
    const removed = await client('13700000004');
    // The viewer is left out as a member who did not ask. The removed member did ask, so their
    // silence below can come only from the removal.
    for (const mobileNo of ['13700000001', '13700000002', '13700000004']) await wantsSms(mobileNo);
    await inviteAndJoin(owner, editor, 'editor');
    await inviteAndJoin(owner, viewer, 'viewer');
    await inviteAndJoin(owner, removed, 'viewer');
    await owner.post('household/remove', { email: owner.user.uuid, member: removed.user.uuid });
    // The editor adds the box and the item, yet the owner is texted as well, because the inventory
    // is the household's.
    const fridge = await addBox(editor, { name: '冰箱' });
    // Expires tomorrow, well inside the window of 30 days given to the run.
    await addItem(editor, { name: '牛奶', belongBoxId: fridge, validDate: localDate(new Date(), 1) });

    const run = await remindExpiringItems(test.db, new OutboxSmsProvider(test.db), { windowDays: 30 });
    // One household with expiring items makes one message, which goes out as two SMS, to the owner
    // and the editor.
    expect(run).toEqual({ messages: 1, sms: 2, smsFailed: 0 });
    const text = '【莓莓】您有 1 件物品即将到期：牛奶，请打开莓莓查看。';
    expect(await smsTo('13700000001')).toEqual([text]);
    expect(await smsTo('13700000002')).toEqual([text]);
    expect(await smsTo('13700000003')).toEqual([]);
    expect(await smsTo('13700000004')).toEqual([]);
  });

  // Uses new numbers, because the households of the test above are still in the database.
  it('texts a member who asked even when the owner did not', async () => {
    const owner = apiClient(test.app, await signUp(test.app, test.db, '13700000011'));
    const member = apiClient(test.app, await signUp(test.app, test.db, '13700000012'));
    await wantsSms('13700000012');
    await inviteAndJoin(owner, member, 'viewer');
    const box = await addBox(owner, { name: '药箱' });
    await addItem(owner, { name: '药片', belongBoxId: box, validDate: localDate(new Date(), 2) });
    const run = await remindExpiringItems(test.db, new OutboxSmsProvider(test.db), { windowDays: 30 });
    // The counts cover this household alone. The milk from the test above is still inside the
    // window but has been announced, so it brings no second SMS.
    expect(run).toEqual({ messages: 1, sms: 1, smsFailed: 0 });
    expect(await smsTo('13700000012')).toEqual(['【莓莓】您有 1 件物品即将到期：药片，请打开莓莓查看。']);
    // The owner's own setting still holds, and a member's wish does not get the owner texted.
    expect(await smsTo('13700000011')).toEqual([]);
  });
});
