import fastifyMultipart from '@fastify/multipart';
import type { FastifyError, FastifyPluginAsync } from 'fastify';
import { refusal } from '../http/answer.js';
import { closeUnreadGently } from '../http/close-unread.js';
import { errorHandler } from '../http/error-handler.js';
import { messages } from '../http/messages.js';
import type { RouteContext } from '../http/route-context.js';
import { createObjectStore } from '../object-store/create-object-store.js';
import { isDiskFull } from '../http/disk-full.js';
import { ObjectStoreUnavailableError } from '../object-store/object-store.js';
import { PhotoStore } from './photo-store.js';
import { photoObjectName } from './photo-names.js';
import { readUploadForm, UploadError } from './upload-form.js';

const photoSchema = {
  params: { type: 'object', properties: { key: { type: 'string', maxLength: 200 } } },
} as const;

// A key is the hash of its bytes, so they never change.
const immutable = 'public, max-age=31536000, immutable';
// A presigned address works this long; the redirect to it is kept for less.
const presignedSeconds = 3600;
const redirectCache = 'public, max-age=1800';

/**
 * The photo store, standing in for the cloud storage the app was made for and speaking its form
 * upload: `POST /upload` (multipart `token`, `file`, optionally `key`, which must be the file's hash)
 * answers `{ hash, key }`; `GET /photos/<key>` serves the file from the object store, or redirects to a
 * presigned address of it when the store is set to. Errors are JSON with a 4xx status, as the upload
 * expects (503 while the object store is down).
 */
export const photoRoutes: FastifyPluginAsync<RouteContext> = async (app, { db, config }) => {
  const objects = createObjectStore(config);
  app.addHook('onClose', () => objects.close());
  // Eight photos of the largest size may be in hand at once; more are refused rather than held.
  const store = new PhotoStore(db, objects, config.uploadSecret, 8 * config.photoMaxBytes);
  // Here only: the JSON API reads no multipart bodies.
  await app.register(fastifyMultipart, {
    limits: { fileSize: config.photoMaxBytes, files: 1, fields: 10, fieldSize: 4096, parts: 12 },
  });
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ObjectStoreUnavailableError && !isDiskFull(error)) {
      request.log.error({ err: error }, 'the object store is unavailable');
      return reply.code(503).header('retry-after', '5').send(refusal(messages.storeDown));
    }
    if (!(error instanceof UploadError)) return errorHandler(error as FastifyError, request, reply);
    // A refused upload may be answered before its body was read: the connection then closes rather
    // than take the rest of a file nobody will store.
    if (error.statusCode === 503) reply.header('retry-after', '5');
    closeUnreadGently(request.raw);
    return reply.code(error.statusCode).header('connection', 'close').send(refusal(error.message));
  });

  app.post('/upload', async (request, reply) => {
    if (!request.isMultipart()) return reply.code(415).send(refusal(messages.unsupportedBody));
    // Room for the file, at most the body's declared length, is held from before it is read until
    // it is stored or refused.
    const declared = Number(request.headers['content-length']);
    const room = declared > 0 ? Math.min(declared, config.photoMaxBytes) : config.photoMaxBytes;
    let release: (() => void) | undefined;
    try {
      const form = await readUploadForm(
        request,
        (token) => store.authorize(token),
        () => (release = store.admit(room)) !== undefined,
      );
      return await store.upload(form);
    } finally {
      release?.();
    }
  });

  app.get<{ Params: { key: string } }>('/photos/:key', { schema: photoSchema }, async (request, reply) => {
    const photo = await store.find(request.params.key);
    if (!photo) return reply.callNotFound();
    const etag = `"${photo.hash}"`;
    const served = () =>
      reply
        .header('ETag', etag)
        .header('X-Content-Type-Options', 'nosniff')
        // A file may be an image by its first bytes and markup after them: opened as a page, it runs nothing.
        .header('Content-Security-Policy', "default-src 'none'; sandbox");
    if (request.headers['if-none-match'] === etag)
      return served().code(304).header('Cache-Control', immutable).send();
    const presigned = await objects.presignedUrl(photoObjectName(photo.key), {
      expiresInSeconds: presignedSeconds,
      contentType: photo.contentType,
      cacheControl: immutable,
    });
    if (presigned) return served().header('Cache-Control', redirectCache).redirect(presigned, 302);
    const object = await store.read(photo);
    if (!object) return reply.callNotFound();
    return served()
      .header('Content-Type', photo.contentType)
      .header('Cache-Control', immutable)
      .header('Content-Length', object.size)
      .send(object.body);
  });
};
