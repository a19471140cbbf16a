import { createReadStream } from 'node:fs';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireUser } from '../auth/authentication.js';
import type { Config } from '../config.js';
import { refusal } from '../http/answer.js';
import { textField } from '../http/form-fields.js';
import type { RouteContext } from '../http/route-context.js';
import { derivedKey } from '../security/derived-key.js';
import { exportFileFor, exportPlace, exportUserData, finishExports } from './data-export.js';

const uuidSchema = { querystring: { type: 'object', properties: { uuid: textField } } } as const;
const downloadSchema = {
  params: {
    type: 'object',
    properties: { token: { type: 'string', maxLength: 400 }, name: { type: 'string', maxLength: 100 } },
  },
} as const;

const xlsx = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

function exportKey(config: Config): Buffer {
  return derivedKey(config.uploadSecret, 'export-link');
}

/** Where the phone reaches this server: `KOVARI_PUBLIC_URL`, else the address it used for this request. */
function baseUrl(config: Config, request: FastifyRequest): string {
  return config.publicUrl ?? `${request.protocol}://${request.host}`;
}

/** `/json/box/export` and `/json/box/doneExported`: the user's data as a workbook to download. */
export const exportRoutes: FastifyPluginAsync<RouteContext> = async (app, { db, config }) => {
  const place = exportPlace(config.dataDir, exportKey(config), config.database);

  app.get('/export', { schema: uuidSchema, config: { auth: true } }, async (request) => {
    const base = baseUrl(config, request);
    const { name, token } = await exportUserData(db, place, requireUser(request), base);
    return { success: true, downloadFile: { name, downloadUrl: `${base}/exports/${token}/${name}` } };
  });

  app.get('/doneExported', { schema: uuidSchema, config: { auth: true } }, async (request) => {
    await finishExports(db, place, requireUser(request).id);
    return { success: true };
  });
};

/**
 * `GET /exports/<signed token>/<name>`: the workbook, without a bearer token (the phone's downloader
 * sends none) but only through the link `box/export` answered, within its hour, until the download is
 * reported done. A refused download is an error status, so that the phone does not store the refusal
 * as the file.
 */
export const exportDownloadRoutes: FastifyPluginAsync<RouteContext> = async (app, { db, config }) => {
  const place = exportPlace(config.dataDir, exportKey(config), config.database);

  app.get<{ Params: { token: string; name: string } }>(
    '/exports/:token/:name',
    // The token is in the address; request logs below warnings would write it.
    { schema: downloadSchema, logLevel: 'warn' },
    async (request, reply) => {
      const file = await exportFileFor(db, place, request.params.token);
      if (!file) return reply.code(404).send(refusal('下载链接无效或已过期'));
      const asciiName = request.params.name.replace(/[^\w.-]/g, '_');
      return reply
        .headers({
          'content-type': xlsx,
          'content-disposition': `attachment; filename="${asciiName}"`,
          'cache-control': 'no-store',
          'referrer-policy': 'no-referrer',
        })
        .send(createReadStream(file));
    },
  );
};
