/*
 * Checks the goods lookup by code and the public market list against tables that the tests fill
 * themselves from fixture files. The tests share one database and depend on their order: the first
 * needs both tables empty, the second imports the goods, and the paging test imports the sale
 * items that the search cases then look through. A test moved or run alone may therefore find no
 * data.
 */
import { fileURLToPath } from 'node:url';
import { beforeAll, expect, it } from 'vitest';
import { importGoods } from '../src/goods/goods-import.js';
import { importSaleItems } from '../src/sale/sale-import.js';
import { apiClient, type ApiClient } from './support/inventory.js';
import { describeWithApp } from './support/suite.js';

/**
 * Resolved against this module, so the working directory of the test run does not matter.
 */
const fixture = (name: string) => fileURLToPath(new URL(`fixtures/${name}`, import.meta.url));

describeWithApp('goods and the market', (test) => {
  let client: ApiClient;
  beforeAll(async () => {
    client = apiClient(test.app, test.user);
  });

  // Sends no login headers, so each use also shows that the market is open to anyone. Numbers
  // become text, as in a real query string.
  const market = (path: string, query: Record<string, string | number>) =>
    test.app.inject({
      url: `/json/sale/${path}`,
      query: Object.fromEntries(Object.entries(query).map(([name, value]) => [name, String(value)])),
    });

  it('starts with no goods and an empty market', async () => {
    // Compares the raw body, because an empty answer and the JSON text null are different things
    // to a client.
    expect(
      (
        await test.app.inject({
          url: '/json/item/goods?goodsCode=6901234567892',
          headers: client.user.headers,
        })
      ).body,
    ).toBe('null');
    expect((await market('items', { page: 1, start: 0, limit: 10 })).json()).toEqual({
      success: true,
      totalCount: 0,
      saleItems: [],
    });
  });

  it('answers a known code with the bare goods object, and an unknown one with JSON null', async () => {
    await importGoods(test.db, fixture('goods.csv'));
    // The name holds a comma, so the import must not split a CSV field there.
    const found = await client.get('item/goods', { goodsCode: '6901234567892', email: client.user.uuid });
    expect(found).toEqual({
      id: expect.any(Number),
      name: '洗发水, 清爽型',
      merchant: '日化公司',
      code: '6901234567892',
      specification: '400ml',
    });
    const withoutSpecification = await client.get('item/goods', {
      goodsCode: '6909876543210',
      email: client.user.uuid,
    });
    // A product without a specification answers with an empty text, not with null or a missing
    // field.
    expect(withoutSpecification).toMatchObject({ name: '抽纸', specification: '' });
    expect(await client.get('item/goods', { goodsCode: 'QR-ABC', email: client.user.uuid })).toBeNull();
  });

  it('needs a login for goods, and none for the market', async () => {
    expect((await test.app.inject({ url: '/json/item/goods?goodsCode=1' })).statusCode).toBe(401);
    // The empty query also shows that the paging fields may be left out.
    expect((await market('items', {})).statusCode).toBe(200);
  });

  it('pages the market in import order, each product marked as a market entry', async () => {
    await importSaleItems(test.db, fixture('sale-items.json'));
    // Three products at two a page: start 0 gives two and start 2 gives the last one, while
    // totalCount stays 3 on both.
    const first = (await market('items', { page: 1, start: 0, limit: 2 })).json();
    const second = (await market('items', { page: 2, start: 2, limit: 2 })).json();
    expect([first.totalCount, second.totalCount]).toEqual([3, 3]);
    expect(first.saleItems[0]).toEqual({
      title: '收纳箱 大号',
      pictUrl: 'https://img.example.com/box.jpg',
      smallImages: ['https://img.example.com/box-1.jpg', 'https://img.example.com/box-2.jpg'],
      reservePrice: '59.00',
      clickUrl: 'https://shop.example.com/click/1',
      itemUrl: 'https://shop.example.com/item/1',
      volume: 1520,
      zkFinalPrice: '39.90',
      zkFinalPriceWap: '38.90',
      itemType: 'BOX_SALE_TTEM',
    });
    // Joining the pages shows that no product is repeated or lost between them.
    expect([...first.saleItems, ...second.saleItems].map((item: { title: string }) => item.title)).toEqual([
      '收纳箱 大号',
      'Storage BOX small',
      '真空压缩袋',
    ]);
    // Texts and links the product lacks are left out of the answer, while the image list and the
    // volume fall back to [] and 0.
    expect(second.saleItems.at(-1)).toEqual({
      title: '真空压缩袋',
      smallImages: [],
      volume: 0,
      itemType: 'BOX_SALE_TTEM',
    });
  });

  // As a LIKE wildcard, % would match all three products, so finding none shows it is taken
  // literally. Empty and blank keywords also find nothing, rather than the whole market.
  it.each([
    ['a title substring', '收纳', ['收纳箱 大号']],
    ['another case', 'box', ['Storage BOX small']],
    ['a pattern character literally', '%', []],
    ['an item name no product has', '羊毛围巾', []],
    ['an empty keyword', '', []],
    ['a keyword of spaces', '   ', []],
  ])('searches the market by %s', async (_case, keyword, titles) => {
    const answer = (await market('search', { keyword, page: 1, start: 0, limit: 10 })).json();
    expect(answer.saleItems.map((item: { title: string }) => item.title)).toEqual(titles);
    // The total counts the matches, not the three products stored.
    expect(answer.totalCount).toBe(titles.length);
  });
});
