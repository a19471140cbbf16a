import { createReadStream } from 'node:fs';
import { access } from 'node:fs/promises';
import fastifyMultipart from '@fastify/multipart';
import type { FastifyError, FastifyPluginAsync } from 'fastify';
import { refusal } from '../http/answer.js';
import { errorHandler } from '../http/error-handler.js';
import { messages } from '../http/messages.js';
import type { RouteContext } from '../http/route-context.js';
import { PhotoStore } from './photo-store.js';
import { readUploadForm, UploadError } from './upload-form.js';

const photoSchema = {
  params: { type: 'object', properties: { key: { type: 'string', maxLength: 200 } } },
} as const;

/**
 * The photo store, standing in for the cloud storage the app was made for and speaking its form
 * upload: `POST /upload` (multipart `token`, `file`, optionally `key`, which must be the file's hash)
 * answers `{ hash, key }`;
 * `GET /photos/<key>` serves the file. Errors are JSON with a 4xx status, as the upload expects.
 */
export const photoRoutes: FastifyPluginAsync<RouteContext> = async (app, { db, config }) => {
  const store = new PhotoStore(db, config.dataDir, config.uploadSecret);
  // Here only: the JSON API reads no multipart bodies.
  await app.register(fastifyMultipart, {
    limits: { fileSize: config.photoMaxBytes, files: 1, fields: 10, fieldSize: 4096, parts: 12 },
  });
  app.setErrorHandler((error, request, reply) => {
    if (!(error instanceof UploadError)) return errorHandler(error as FastifyError, request, reply);
    // A refused upload may be answered before its body was read: the connection then closes rather
    // than take the rest of a file nobody will store.
    return reply.code(error.statusCode).header('connection', 'close').send(refusal(error.message));
  });

  app.post('/upload', async (request, reply) => {
    if (!request.isMultipart()) return reply.code(415).send(refusal(messages.unsupportedBody));
    return store.upload(await readUploadForm(request, (token) => store.authorize(token)));
  });

  app.get<{ Params: { key: string } }>('/photos/:key', { schema: photoSchema }, async (request, reply) => {
    const photo = await store.find(request.params.key);
    if (
      !photo ||
      !(await access(photo.path).then(
        () => true,
        () => false,
      ))
    )
      return reply.callNotFound();
    const etag = `"${photo.hash}"`;
    reply
      .header('Content-Type', photo.contentType)
      // A key is the hash of its bytes, so they never change.
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('ETag', etag)
      .header('X-Content-Type-Options', 'nosniff')
      // A file may be an image by its first bytes and markup after them: opened as a page, it runs nothing.
      .header('Content-Security-Policy', "default-src 'none'; sandbox");
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply.header('Content-Length', photo.size).send(createReadStream(photo.path));
  });
};
