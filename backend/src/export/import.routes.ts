import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyPluginAsync } from 'fastify';
import { requireHousehold, requireUser } from '../auth/authentication.js';
import { refusal, RefusedError } from '../http/answer.js';
import { textField } from '../http/form-fields.js';
import type { RouteContext } from '../http/route-context.js';
import { messages } from '../http/messages.js';
import { createObjectStore } from '../object-store/create-object-store.js';
import { ObjectStoreUnavailableError } from '../object-store/object-store.js';
import { importMessages } from './import-messages.js';
import { importInventory } from './inventory-import.js';
import { defaultImportLimits } from './inventory-zip-reader.js';

/** The largest export zip the app may send. */
export const importMaxBytes = 2 * 1024 ** 3;

const zipTypes = ['application/zip', 'application/x-zip-compressed', 'application/octet-stream'];

/**
 * `POST /json/box/import?uuid=…` with the export zip as the body (`Content-Type: application/zip`):
 * the profile's 导入. The body goes to a file of its own under `<dataDir>/imports`, is checked whole,
 * and is imported in one transaction; a refusal (`{ success: false, message }`) changes nothing.
 */
export const importRoutes: FastifyPluginAsync<RouteContext> = async (app, { db, config }) => {
  const objects = createObjectStore(config);
  app.addHook('onClose', () => objects.close());
  const workDir = join(config.dataDir, 'imports');
  // The body stays a stream here: the route writes it to a file as it comes.
  for (const type of zipTypes)
    app.addContentTypeParser(type, (_request, payload, done) => done(null, payload));

  app.post(
    '/import',
    {
      schema: { querystring: { type: 'object', properties: { uuid: textField } } },
      config: { auth: true, household: 'write' },
    },
    async (request) => {
      const householdId = requireHousehold(request).id;
      const body = request.body as Readable | undefined;
      if (!body || typeof body.pipe !== 'function') return refusal(importMessages.fileMissing);
      await mkdir(workDir, { recursive: true });
      const file = join(workDir, `.${randomUUID()}.zip.part`);
      try {
        let size = 0;
        const limit = new Transform({
          transform(chunk: Buffer, _encoding, callback) {
            size += chunk.length;
            callback(size > importMaxBytes ? new RefusedError(importMessages.tooLarge) : null, chunk);
          },
        });
        await pipeline(body, limit, createWriteStream(file, { mode: 0o600 }));
        if (size === 0) return refusal(importMessages.fileMissing);
        const report = await importInventory(
          db,
          objects,
          householdId,
          file,
          { ...defaultImportLimits, photoMaxBytes: config.photoMaxBytes },
          requireUser(request).id,
        );
        return {
          success: true,
          message: importMessages.imported(report.spaces, report.items, report.photos),
        };
      } catch (error) {
        if (error instanceof ObjectStoreUnavailableError) {
          request.log.error({ err: error }, 'the object store is unavailable');
          return refusal(messages.storeDown);
        }
        throw error;
      } finally {
        await rm(file, { force: true });
      }
    },
  );
};
