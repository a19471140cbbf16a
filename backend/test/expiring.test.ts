/*
 * Checks which items `item/expired_items` lists, in what order and with what total. The first
 * suite plants a tree of spaces with items on both sides of the window's edge and asks for the
 * list at several levels; tests that need other data register users of their own, so the tree
 * stays as it was. The second suite starts a separate server with a window of 0 days. Dates are
 * counted from the current day, so none goes stale.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDate } from '../src/time.js';
import { addBox, addItem, apiClient, type ApiClient } from './support/inventory.js';
import { registerUser } from './support/users.js';
import { describeWithApp } from './support/suite.js';
import { startTestApp, type TestApp } from './support/test-app.js';

/**
 * A date without a time, counted from today: -10 is ten days ago, 0 is today.
 */
const inDays = (days: number) => localDate(new Date(), days);

describeWithApp('item/expired_items', (test) => {
  let alice: ApiClient;
  let kitchen: number;
  let fridge: number;
  // Maps the key of each planted item to its id in the answers. The set-up fills it and `keys`
  // reads it backwards.
  const ids: Record<string, string> = {};
  beforeAll(async () => {
    alice = apiClient(test.app, test.user);
    kitchen = await addBox(alice, { name: '厨房' });
    fridge = await addBox(alice, { name: '冰箱', parentBoxId: kitchen });
    const shelf = await addBox(alice, { name: '冷藏层', parentBoxId: fridge });
    const bathroom = await addBox(alice, { name: '卫生间' });
    // The shelf is in the fridge and the fridge in the kitchen, while the bathroom stands apart.
    // 30 and 31 days lie on either side of the window's edge: the first is listed, the second
    // isn't. The rows aren't in order of expiry, so a list in order of adding would fail.
    const items: Array<[key: string, box: number, validDate: string]> = [
      ['inWindow', shelf, inDays(30)],
      ['pastWindow', shelf, inDays(31)],
      ['expired', kitchen, inDays(-10)],
      ['today', bathroom, inDays(0)],
      ['noDate', fridge, ''],
      // What the app's date wheels send for "no date".
      ['noDateMarker', kitchen, '1901-01-01'],
      ['soon', fridge, inDays(3)],
    ];
    for (const [key, belongBoxId, validDate] of items) {
      ids[key] = `ITEM_${await addItem(alice, { name: key, belongBoxId, validDate })}`;
    }
  });

  // The default for `client` is read at each call, so it finds the `alice` that the set-up assigns
  // later.
  const expiring = async (listItemId: string | number, client = alice) =>
    client.get('item/expired_items', { listItemId, email: client.user.uuid, page: 1, start: 0, limit: 10 });
  // Keeps the order of the answer. An entry that wasn't planted here becomes `undefined` and fails
  // the comparison.
  const keys = (answer: { manifest: Array<{ id: string }> }) =>
    answer.manifest.map((entry) => Object.keys(ids).find((key) => ids[key] === entry.id));

  // The spaces are functions because this table is built before the set-up has run, when `kitchen`
  // and `fridge` have no value yet. Asking for the kitchen drops `today`, which is in the
  // bathroom; asking for the fridge also drops `expired`, which lies in the kitchen itself.
  it.each([
    ['everywhere for -1', () => -1, ['expired', 'today', 'soon', 'inWindow']],
    ['inside a space at any depth', () => `BOX_${kitchen}`, ['expired', 'soon', 'inWindow']],
    ['inside a space below', () => `BOX_${fridge}`, ['soon', 'inWindow']],
  ])('lists the items past or within 30 days of expiry %s, soonest first', async (_case, space, expected) => {
    const answer = await expiring(space());
    expect(keys(answer)).toEqual(expected);
    expect(answer.totalCount).toBe(expected.length);
  });

  it('answers the entries as the manifest does, with their expiry dates', async () => {
    const [first] = (await expiring(`BOX_${fridge}`)).manifest;
    expect(first).toMatchObject({
      itemType: 'ITEM',
      name: 'soon',
      datePicker: `${inDays(3)}T00:00:00`,
      breadCrumb: '厨房 > 冰箱',
    });
  });

  it("refuses another user's space and shows that user nothing of this one's", async () => {
    const bob = apiClient(test.app, await registerUser(test.app));
    // Another user's space is answered as not found, while -1 is a valid question that simply has
    // no entries for this user.
    expect(await expiring(`BOX_${kitchen}`, bob)).toEqual({ success: false, message: '没有找到这个空间' });
    expect(await expiring(-1, bob)).toEqual({ success: true, totalCount: 0, manifest: [] });
  });

  it('counts again after every change, though the list is asked for with the same words', async () => {
    const carol = apiClient(test.app, await registerUser(test.app));
    const box = await addBox(carol, { name: '药箱' });
    // Each time the first page and one past the end, which has no rows to read the count beside.
    const total = async () => {
      const pages = [0, 5].map((start) =>
        carol.get('item/expired_items', { listItemId: -1, email: carol.user.uuid, start, limit: 1 }),
      );
      const [first, past] = await Promise.all(pages);
      // Reads as the total on the first page, then the total and the number of rows on the page
      // past the end: `2 2/0` means that both count two and the second has no rows.
      return `${first.totalCount} ${past.totalCount}/${past.manifest.length}`;
    };
    const first = await addItem(carol, { name: '感冒药', belongBoxId: box, validDate: inDays(2) });
    // Read twice with no change between, so that a remembered count, if there is one, is in place
    // before the changes begin.
    const counts = [await total(), await total()];
    const second = await addItem(carol, { name: '创可贴', belongBoxId: box, validDate: inDays(5) });
    counts.push(await total());
    // Moving the date to 90 days takes the item out of the window, so the total falls from 2 to 1
    // with nothing deleted.
    const edited = await carol.post('item/edit', {
      itemId: second,
      name: '创可贴',
      belongBoxId: box,
      number: 1,
      validDate: inDays(90),
    });
    counts.push(await total());
    const deleted = await carol.post('item/delete', { itemId: first });
    expect([edited.success, deleted.success]).toEqual([true, true]);
    counts.push(await total());
    expect(counts).toEqual(['1 1/0', '1 1/0', '2 2/0', '1 1/0', '0 0/0']);
  });
});

describe('the expiry window setting', () => {
  let test: TestApp;
  beforeAll(async () => {
    // If 0 were taken for a missing setting, a wider window would let `tomorrow` into the list.
    test = await startTestApp('sqlite', { KOVARI_EXPIRY_DAYS: '0' });
  });
  afterAll(() => test.close());

  it('counts only items expired or expiring today with a window of 0 days', async () => {
    const client = apiClient(test.app, await registerUser(test.app));
    const box = await addBox(client, { name: '药箱' });
    // Added with the latest date first, so the expected order is the reverse of the order of
    // adding.
    for (const [name, days] of [
      ['tomorrow', 1],
      ['today', 0],
      ['yesterday', -1],
    ] as const) {
      await addItem(client, { name, belongBoxId: box, validDate: inDays(days) });
    }
    const answer = await client.get('item/expired_items', { listItemId: -1, email: client.user.uuid });
    expect(answer.manifest.map((entry: { name: string }) => entry.name)).toEqual(['yesterday', 'today']);
  });
});
