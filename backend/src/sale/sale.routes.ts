/*
 * Serves the market list page by page, whole or narrowed by a keyword. Both routes go through one
 * `page` helper, which takes the window from the query, reads the count and the rows, and turns
 * each row into the record that is sent.
 */
import type { FastifyPluginAsync } from 'fastify';
import { cleanField } from '../http/form-fields.js';
import { pagingFields, pageWindow, type PagingQuery } from '../http/paging.js';
import type { RouteContext } from '../http/route-context.js';
import { countSaleItems, selectSaleItems } from './sale.repository.js';
import type { SaleItem } from './sale.table.js';

const itemsSchema = { querystring: { type: 'object', properties: pagingFields } } as const;
const searchSchema = {
  querystring: {
    type: 'object',
    required: ['keyword'],
    properties: { ...pagingFields, keyword: { type: 'string', maxLength: 200 } },
  },
} as const;

/** `/json/sale/…`: the market, the same for everyone, without an account. */
export const saleRoutes: FastifyPluginAsync<RouteContext> = async (app, { db }) => {
  const page = async (query: PagingQuery, keyword?: string) => {
    const { start, limit } = pageWindow(query);
    // The count covers every match, not just this page: with 45 matches and a limit of 20,
    // `totalCount` is 45 while `saleItems` holds at most 20.
    const [totalCount, rows] = [
      await countSaleItems(db, keyword),
      await selectSaleItems(db, keyword, start, limit),
    ];
    return { success: true, totalCount, saleItems: rows.map(saleItemRecord) };
  };

  app.get<{ Querystring: PagingQuery }>('/items', { schema: itemsSchema }, async (request) =>
    page(request.query),
  );

  app.get<{ Querystring: PagingQuery & { keyword: string } }>(
    '/search',
    { schema: searchSchema },
    async (request) => {
      // Cleaned before the test below, because the schema requires the keyword to be present but
      // sets no minimum length.
      const keyword = cleanField(request.query.keyword);
      // An empty keyword finds nothing, as the box search does; the whole market is `sale/items`.
      if (keyword === '') return { success: true, totalCount: 0, saleItems: [] };
      return page(request.query, keyword);
    },
  );
};

function saleItemRecord(row: SaleItem) {
  // A null column leaves its key out of the record instead of sending null: a row without
  // `pict_url` has no `pictUrl` at all.
  const optional = (name: string, value: string | null) => (value === null ? {} : { [name]: value });
  return {
    title: row.title,
    ...optional('pictUrl', row.pict_url),
    smallImages: JSON.parse(row.small_images) as string[],
    ...optional('reservePrice', row.reserve_price),
    ...optional('clickUrl', row.click_url),
    ...optional('itemUrl', row.item_url),
    volume: Number(row.volume),
    ...optional('zkFinalPrice', row.zk_final_price),
    ...optional('zkFinalPriceWap', row.zk_final_price_wap),
    // The app's own (misspelt) mark of a market product in a list.
    itemType: 'BOX_SALE_TTEM',
  };
}
