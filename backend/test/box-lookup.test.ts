/*
 * Checks how a client finds spaces through the API: the flat list that box/list gives, the single
 * space that box/get returns for a QR code, and the refusals of box/delete. One user and one app
 * serve the whole suite, so spaces added by a test stay for the later ones. The order therefore
 * matters: the first test needs a user who has no space yet, and the uniqueness check reads the
 * codes of spaces created before it.
 */
import { beforeAll, expect, it } from 'vitest';
import { addBox, apiClient, manifestOf, type ApiClient } from './support/inventory.js';
import { describeWithApp } from './support/suite.js';

// Finding spaces: by QR code, and the lists the forms choose a space from.
describeWithApp('box/get and box/list', (test) => {
  let client: ApiClient;
  beforeAll(async () => {
    client = apiClient(test.app, test.user);
  });

  it('answers a user without spaces with the top-level entry alone', async () => {
    expect(await client.get('box/list', { email: client.user.uuid })).toEqual([{ id: -1, name: '顶层' }]);
  });

  it('lists the spaces in creation order, and leaves out a space with everything inside it', async () => {
    const hall = await addBox(client, { name: '客厅', remark: '朝南' });
    const cabinet = await addBox(client, { name: '电视柜', parentBoxId: hall });
    const drawer = await addBox(client, { name: '抽屉', parentBoxId: cabinet });
    const kitchen = await addBox(client, { name: '厨房' });

    const all = await client.get('box/list', { email: client.user.uuid });
    // toEqual refuses extra keys, so a space without a remark must leave the key out instead of
    // sending null, and the top-level entry has neither box nor boxType.
    expect(all).toEqual([
      { id: -1, name: '顶层' },
      { id: hall, name: '客厅', remark: '朝南', box: -1, boxType: expect.any(Number) },
      { id: cabinet, name: '电视柜', box: hall, boxType: expect.any(Number) },
      { id: drawer, name: '抽屉', box: cabinet, boxType: expect.any(Number) },
      { id: kitchen, name: '厨房', box: -1, boxType: expect.any(Number) },
    ]);
    const choices = await client.get('box/list', {
      email: client.user.uuid,
      excludeBoxIdStr: `BOX_${cabinet}`,
    });
    expect(choices.map((box: { id: number }) => box.id)).toEqual([-1, hall, kitchen]);
  });

  it('finds a space by the QR code it got at creation, as its entry with the number as id', async () => {
    const id = await addBox(client, { name: '药箱', price: '30' });
    const { manifest } = await manifestOf(client, -1, { start: 0, limit: 100 });
    const entry = manifest.find((candidate: { id: string }) => candidate.id === `BOX_${id}`);
    expect(entry.qrCode).toMatch(/^[A-Za-z0-9_-]{24}$/);

    const answer = await client.get('box/get', { email: client.user.uuid, qrCode: entry.qrCode });
    // Spread order matters: the entry's own id is the string BOX_n, and the id after it replaces
    // that with the plain number.
    expect(answer).toEqual({ success: true, box: { ...entry, id } });
  });

  it('gives every space its own QR code', async () => {
    const codes = await test.db.selectFrom('box').select('qr_code').execute();
    expect(new Set(codes.map((row) => row.qr_code)).size).toBe(codes.length);
  });

  // Spaces exist by now, so a lookup that treated % as a wildcard would find one and fail that
  // row.
  it.each([
    ['an unknown code', 'no-such-code'],
    ['an empty code', ''],
    ['a code with pattern characters', '%'],
  ])('refuses %s with a message for the toast', async (_case, qrCode) => {
    expect(await client.get('box/get', { email: client.user.uuid, qrCode })).toEqual({
      success: false,
      message: '没有找到与这个二维码对应的空间',
    });
  });

  // -1 and unused numbers are well-formed ids that name no stored space; a missing id or an ITEM_
  // id gets the parameter message instead.
  it.each([
    ['the top level', { listItemId: '-1' }, '没有找到这个空间'],
    ['an unknown space', { listItemId: 'BOX_999999' }, '没有找到这个空间'],
    ['an unknown number', { boxId: 999_999 }, '没有找到这个空间'],
    ['no space at all', {}, '请求参数不正确'],
    ['an item id', { listItemId: 'ITEM_1' }, '请求参数不正确'],
  ])('refuses to delete %s', async (_case, fields, message) => {
    expect(await client.post('box/delete', { email: client.user.uuid, ...fields })).toEqual({
      success: false,
      message,
    });
  });
});
