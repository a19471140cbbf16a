import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireHousehold, requireUser } from '../auth/authentication.js';
import type { Config } from '../config.js';
import { refusal, RefusedError } from '../http/answer.js';
import { textField } from '../http/form-fields.js';
import type { RouteContext } from '../http/route-context.js';
import { isDiskFull } from '../http/disk-full.js';
import { messages } from '../http/messages.js';
import { createObjectStore } from '../object-store/create-object-store.js';
import { ObjectStoreUnavailableError } from '../object-store/object-store.js';
import { derivedKey } from '../security/derived-key.js';
import {
  exportObjectFor,
  exportPlace,
  exportUserData,
  finishExports,
  exportContentType,
  type ExportKind,
} from './data-export.js';

const uuidSchema = { querystring: { type: 'object', properties: { uuid: textField } } } as const;
const downloadSchema = {
  params: {
    type: 'object',
    properties: { token: { type: 'string', maxLength: 400 }, name: { type: 'string', maxLength: 100 } },
  },
} as const;

function exportKey(config: Config): Buffer {
  return derivedKey(config.uploadSecret, 'export-link');
}

/** Where the phone reaches this server: `KOVARI_PUBLIC_URL`, else the address it used for this request. */
function baseUrl(config: Config, request: FastifyRequest): string {
  return config.publicUrl ?? `${request.protocol}://${request.host}`;
}

/**
 * `/json/box/export`, `/json/box/export_zip` and `/json/box/doneExported`: the user's data as a workbook,
 * or as a zip with the photos, to download.
 */
export const exportRoutes: FastifyPluginAsync<RouteContext> = async (app, { db, config }) => {
  const objects = createObjectStore(config);
  app.addHook('onClose', () => objects.close());
  const place = exportPlace(config.dataDir, objects, exportKey(config), config.database);

  // A store that does not answer is a refusal: nothing was written, and the phone may ask again.
  const refuseWhileStoreDown = (request: FastifyRequest) => (error: unknown) => {
    if (!(error instanceof ObjectStoreUnavailableError) || isDiskFull(error)) throw error;
    request.log.error({ err: error }, 'the object store is unavailable');
    throw new RefusedError(messages.storeDown);
  };

  const exportRoute = (kind: ExportKind) => async (request: FastifyRequest) => {
    const base = baseUrl(config, request);
    const { name, token } = await exportUserData(
      db,
      place,
      requireUser(request),
      requireHousehold(request).id,
      base,
      new Date(),
      kind,
    ).catch(refuseWhileStoreDown(request));
    return { success: true, downloadFile: { name, downloadUrl: `${base}/exports/${token}/${name}` } };
  };
  app.get(
    '/export',
    { schema: uuidSchema, config: { auth: true, household: 'read' } },
    exportRoute('workbook'),
  );
  // The whole inventory as a zip: the workbook, the inventory file and every photo; `box/import` reads it.
  app.get(
    '/export_zip',
    { schema: uuidSchema, config: { auth: true, household: 'read' } },
    exportRoute('zip'),
  );

  app.get(
    '/doneExported',
    { schema: uuidSchema, config: { auth: true, household: 'read' } },
    async (request) => {
      await finishExports(db, place, requireUser(request).id).catch(refuseWhileStoreDown(request));
      return { success: true };
    },
  );
};

/**
 * `GET /exports/<signed token>/<name>`: the workbook, without a bearer token (the phone's downloader
 * sends none) but only through the link `box/export` answered, within its hour, until the download is
 * reported done. A refused download is an error status, so that the phone does not store the refusal
 * as the file.
 */
export const exportDownloadRoutes: FastifyPluginAsync<RouteContext> = async (app, { db, config }) => {
  const objects = createObjectStore(config);
  app.addHook('onClose', () => objects.close());
  const place = exportPlace(config.dataDir, objects, exportKey(config), config.database);

  app.get<{ Params: { token: string; name: string } }>(
    '/exports/:token/:name',
    // The token is in the address; request logs below warnings would write it.
    { schema: downloadSchema, logLevel: 'warn' },
    async (request, reply) => {
      const workbookOf = await exportObjectFor(db, place, request.params.token);
      const refused = () => reply.code(404).send(refusal('下载链接无效或已过期'));
      if (!workbookOf) return refused();
      const { name, expiresAt } = workbookOf;
      const asciiName = request.params.name.replace(/[^\w.-]/g, '_');
      const disposition = `attachment; filename="${asciiName}"`;
      reply.headers({ 'cache-control': 'no-store', 'referrer-policy': 'no-referrer' });
      try {
        // Never past the link's own deadline.
        const presigned = await objects.presignedUrl(name, {
          expiresInSeconds: Math.max(1, Math.floor((expiresAt.getTime() - Date.now()) / 1000)),
          contentType: exportContentType(name),
          cacheControl: 'no-store',
          contentDisposition: disposition,
        });
        if (presigned) return reply.redirect(presigned, 302);
        const workbook = await objects.get(name);
        if (!workbook) return refused();
        return reply
          .headers({ 'content-type': exportContentType(name), 'content-disposition': disposition })
          .header('content-length', workbook.size)
          .send(workbook.body);
      } catch (error) {
        if (!(error instanceof ObjectStoreUnavailableError)) throw error;
        request.log.error({ err: error }, 'the object store is unavailable');
        return reply.code(503).header('retry-after', '5').send(refusal(messages.storeDown));
      }
    },
  );
};
