/*
 * Sends a table of malformed requests to the app as a signed-in user and checks the kind of
 * answer, not its wording. Each row names its method, URL, content type and body, and one test
 * body serves them all. The last test goes further and reads the database to see what was stored
 * from a name with control characters.
 */
import { beforeAll, expect, it } from 'vitest';
import { addBox, addItem, apiClient } from './support/inventory.js';
import { type RegisteredUser } from './support/users.js';
import { describeWithApp } from './support/suite.js';

// However a request is malformed, the answer is a refusal (or a kept status), never a server error.
describeWithApp('malformed requests', (test) => {
  let user: RegisteredUser;
  let box: number;
  let item: number;
  beforeAll(async () => {
    user = test.user;
    const client = apiClient(test.app, user);
    // A real space and a real item, so that rows using their ids are wrong only in the part the
    // row is about.
    box = await addBox(client, { name: '箱' });
    item = await addItem(client, { name: '物', belongBoxId: box });
  });

  const form = 'application/x-www-form-urlencoded';
  const cases: Array<
    [name: string, method: 'GET' | 'POST', url: () => string, contentType?: string, body?: () => string]
  > = [
    ['a NUL character in a name', 'POST', () => '/json/box/add', form, () => 'name=%00&boxTypeId=1'],
    ['a NUL character in a search', 'GET', () => '/json/box/search?keyword=%00a%00', undefined],
    ['a NUL character in a QR code', 'GET', () => '/json/box/get?qrCode=a%00b', undefined],
    ['a NUL character in a goods code', 'GET', () => '/json/item/goods?goodsCode=%00', undefined],
    [
      'a NUL character in a remark and goods fields',
      'POST',
      () => '/json/item/add',
      form,
      () => `name=a&remark=%00&merchant=%00&belongBoxId=${box}&number=1`,
    ],
    ['a broken percent escape in a form', 'POST', () => '/json/item/add', form, () => 'name=%E4%B8&number=1'],
    [
      'an id beyond any integer',
      'POST',
      () => '/json/box/edit',
      form,
      () => 'boxId=99999999999999999999&name=a',
    ],
    ['an exponent for an id', 'POST', () => '/json/item/delete', form, () => 'itemId=1e400'],
    [
      'a parent beyond any integer',
      'POST',
      () => '/json/box/add',
      form,
      () => 'name=a&parentBoxId=99999999999999999999&boxTypeId=1',
    ],
    [
      'a number beyond any integer',
      'POST',
      () => '/json/item/add',
      form,
      () => `name=a&number=99999999999999999999&belongBoxId=${box}`,
    ],
    [
      'a price beyond any price',
      'POST',
      () => '/json/item/add',
      form,
      () => `name=a&price=${'9'.repeat(400)}&belongBoxId=${box}`,
    ],
    ['a repeated name', 'POST', () => '/json/box/add', form, () => 'name=a&name=b'],
    [
      '101 photos',
      'POST',
      () => '/json/box/add',
      form,
      () => `name=a&boxTypeId=1&${'photos=p&'.repeat(101)}`,
    ],
    [
      'an object for a name in JSON',
      'POST',
      () => '/json/box/add',
      'application/json',
      () => '{"name":{"a":1}}',
    ],
    ['a JSON array body', 'POST', () => '/json/item/edit', 'application/json', () => '[1,2]'],
    [
      'a lone surrogate in JSON',
      'POST',
      () => '/json/item/add',
      'application/json',
      () => `{"name":"\\ud800","belongBoxId":"${box}","number":"1"}`,
    ],
    [
      'a multipart body on a form route',
      'POST',
      () => '/json/box/add',
      'multipart/form-data; boundary=x',
      () => '--x--',
    ],
    ['a keyword of 201 characters', 'GET', () => `/json/box/search?keyword=${'k'.repeat(201)}`, undefined],
    ['an array-style parameter name', 'GET', () => '/json/box/manifest?listItemId[]=BOX_1', undefined],
    ['a space id of letters', 'GET', () => '/json/item/expired_items?listItemId=BOX_abc', undefined],
    [
      'a paging window beyond any index',
      'GET',
      () => `/json/box/manifest_paged?boxId=-1&start=1${'0'.repeat(30)}`,
      undefined,
    ],
    [
      'an exclusion beyond any integer',
      'GET',
      () => '/json/box/list?excludeBoxIdStr=BOX_999999999999',
      undefined,
    ],
    ['a type id of text', 'POST', () => '/json/boxtype/delete', form, () => 'typeId=abc'],
    ['sale items with a broken page', 'GET', () => '/json/sale/items?page=x', undefined],
    [
      'an item edit with no item',
      'POST',
      () => '/json/item/edit',
      form,
      () => `name=a&belongBoxId=${box}&itemId=`,
    ],
    [
      'an item delete naming the item twice',
      'POST',
      () => '/json/item/delete',
      form,
      () => `itemId=${item}&itemId=${item}`,
    ],
  ];

  it.each(cases)('answers %s without a server error', async (_case, method, url, contentType, body) => {
    // Content type and payload are added only when the row has them, so GET rows go out without a
    // body.
    const response = await test.app.inject({
      method,
      url: url(),
      headers: { ...user.headers, ...(contentType ? { 'content-type': contentType } : {}) },
      ...(body ? { payload: body() } : {}),
    });
    expect(response.statusCode).toBeLessThan(500);
    // Refusals arrive with status 200 and a `success` field. 415 is the one other status let
    // through, for a content type that a route does not take.
    expect([200, 415]).toContain(response.statusCode);
    // A bare `null` is a permitted answer and has no `success` field to check.
    if (response.statusCode === 200 && response.body !== 'null') {
      // Either boolean passes: a row demands an orderly answer, and not that the request is
      // refused.
      expect(response.json()).toMatchObject({ success: expect.any(Boolean) });
    }
  });

  it('stores a name with its control characters taken out', async () => {
    const client = apiClient(test.app, user);
    await client.post('item/add', { name: 'a\u0000b\u0007c', belongBoxId: box, number: 1 });
    // Reads the newest row straight from the table, so the check covers the stored value and not
    // just a cleaned-up answer. U+0000 and U+0007 vanish without a replacement: `a`, `b` and `c`
    // close up to `abc`.
    const row = await test.db
      .selectFrom('item')
      .select('name')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    expect(row.name).toBe('abc');
  });
});
