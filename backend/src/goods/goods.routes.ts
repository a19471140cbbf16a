/*
 * Serves the lookup of one goods row by its code: the schema checks the query, then the handler
 * cleans the code, reads the row and maps it.
 */
import type { FastifyPluginAsync } from 'fastify';
import { cleanField, textField } from '../http/form-fields.js';
import type { RouteContext } from '../http/route-context.js';
import { findGoodsByCode } from './goods.repository.js';

const goodsSchema = {
  querystring: {
    type: 'object',
    required: ['goodsCode'],
    properties: { email: textField, goodsCode: { type: 'string', maxLength: 200 } },
  },
} as const;

/** `/json/item/goods`: goods information by barcode; a bare object, or JSON null for unknown codes. */
export const goodsRoutes: FastifyPluginAsync<RouteContext> = async (app, { db }) => {
  app.get<{ Querystring: { goodsCode: string } }>(
    '/goods',
    { schema: goodsSchema, config: { auth: true } },
    async (request) => {
      const goods = await findGoodsByCode(db, cleanField(request.query.goodsCode));
      if (!goods) return null;
      // Picked field by field, so the row's timestamps stay out; a null merchant or specification
      // is answered as an empty string.
      return {
        id: goods.id,
        name: goods.name,
        merchant: goods.merchant ?? '',
        code: goods.code,
        specification: goods.specification ?? '',
      };
    },
  );
};
