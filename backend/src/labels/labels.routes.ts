import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireHousehold } from '../auth/authentication.js';
import type { Config } from '../config.js';
import { refusal, RefusedError } from '../http/answer.js';
import { textField } from '../http/form-fields.js';
import { messages } from '../http/messages.js';
import type { RouteContext } from '../http/route-context.js';
import { spaceRef, spaceRefField } from '../manifest/entry-id.js';
import { derivedKey } from '../security/derived-key.js';
import { signToken, verifyToken } from '../security/signed-token.js';
import { localDate } from '../time.js';
import { labelsOf, type LabelScope } from './label-sheets.js';
import { defaultLayout, isLayoutName, layoutNames, type LayoutName } from './label-layouts.js';

/** How long a label sheet's download link works. */
const linkLifetimeMs = 60 * 60 * 1000;

const labelsSchema = {
  querystring: {
    type: 'object',
    properties: {
      uuid: textField,
      // A space's entry id; none (or -1) for every space of the user.
      listItemId: spaceRefField,
      // With the spaces inside it, at any depth.
      inside: { type: 'string', enum: ['true', 'false'] },
      layout: { type: 'string', enum: layoutNames },
    },
  },
} as const;
// The token rides in the query: with its claims it is longer than a path segment may be.
const downloadSchema = {
  params: { type: 'object', properties: { name: { type: 'string', maxLength: 100 } } },
  querystring: { type: 'object', required: ['t'], properties: { t: { type: 'string', maxLength: 400 } } },
} as const;

function linkKey(config: Config): Buffer {
  return derivedKey(config.uploadSecret, 'label-link');
}

/** Where phones reach this server: `KOVARI_PUBLIC_URL`, else the address this request used. */
function baseUrl(config: Config, request: FastifyRequest): string {
  return config.publicUrl ?? `${request.protocol}://${request.host}`;
}

/**
 * `/json/box/labels`: a sheet of QR labels of the user's spaces to download, as the export is: the
 * answer names the file and a signed link to it, which the phone's downloader fetches without a token.
 */
export const labelRoutes: FastifyPluginAsync<RouteContext> = async (app, { db, config }) => {
  app.get<{ Querystring: { listItemId?: string; inside?: string; layout?: LayoutName } }>(
    '/labels',
    { schema: labelsSchema, config: { auth: true, household: 'read' } },
    async (request) => {
      const userId = requireHousehold(request).id;
      const { listItemId, inside, layout = defaultLayout } = request.query;
      const boxId = listItemId === undefined ? null : spaceRef(listItemId);
      const scope: LabelScope = boxId === null ? { all: true } : { boxId, inside: inside === 'true' };
      // A space that is not the user's is refused now, not when the file is fetched.
      if (!(await labelsOf(db, userId, scope))) throw new RefusedError(messages.boxUnknown);
      const now = new Date();
      const claims = { u: userId, b: boxId ?? 0, i: inside === 'true' ? 1 : 0, l: layout };
      const token = signToken(claims, linkKey(config), new Date(now.getTime() + linkLifetimeMs));
      const name = `kovari-labels-${localDate(now)}.pdf`;
      return {
        success: true,
        downloadFile: { name, downloadUrl: `${baseUrl(config, request)}/labels/${name}?t=${token}` },
      };
    },
  );
};

/**
 * `GET /labels/<name>?t=<signed token>`: the label sheet, drawn as it is sent, from the spaces as they
 * are now. Without a bearer token (the phone's downloader sends none), only through a link that
 * `box/labels` answered, within its hour. A refused download is an error status, so that the phone
 * does not store the refusal as the file.
 */
export const labelDownloadRoutes: FastifyPluginAsync<RouteContext> = async (app, { db, config }) => {
  app.get<{ Params: { name: string }; Querystring: { t: string } }>(
    '/labels/:name',
    // The token is in the address; request logs below warnings would write it.
    { schema: downloadSchema, logLevel: 'warn' },
    async (request, reply) => {
      const claims = verifyToken(request.query.t, linkKey(config));
      const refused = () => reply.code(404).send(refusal('下载链接无效或已过期'));
      if (!claims || typeof claims.u !== 'number' || typeof claims.b !== 'number') return refused();
      const layout = String(claims.l);
      if (!isLayoutName(layout)) return refused();
      const scope: LabelScope = claims.b === 0 ? { all: true } : { boxId: claims.b, inside: claims.i === 1 };
      const labels = await labelsOf(db, claims.u, scope);
      if (!labels) return refused();
      const asciiName = request.params.name.replace(/[^\w.-]/g, '_');
      // The PDF writer and the font library load with the first sheet: a server that prints none
      // never holds them.
      const { labelSheet, pdfContentType } = await import('./label-sheet.js');
      return reply
        .headers({
          'content-type': pdfContentType,
          'content-disposition': `attachment; filename="${asciiName}"`,
          'cache-control': 'no-store',
          'referrer-policy': 'no-referrer',
        })
        .send(labelSheet(labels, { layout, appBase: baseUrl(config, request) }));
    },
  );
};
