import type { FastifyRequest } from 'fastify';
import { messages } from '../http/messages.js';
import type { User } from '../user/user.table.js';

/** A refused upload: answered with its status and message by the photo routes. */
export class UploadError extends Error {
  override name = 'UploadError';
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** An upload's form once read: the user its token names, the optional `key`, and the `file`. */
export interface UploadForm {
  user: User;
  key?: string;
  file?: Buffer;
}

/**
 * Reads the multipart form of an upload (`token`, then `file`, and optionally `key`), checking the token
 * as soon as its field arrives, with `authorize`. A refused token, or a file before any token, ends the
 * reading at once with 401: the rest of the body is never read. Other fields are ignored. A file over
 * the size limit fails with 413 (from the multipart plugin); a form that does not parse with 400.
 * Before a file is read, `admit` must find room for it in memory: else 503 at once, the file unread.
 */
export async function readUploadForm(
  request: FastifyRequest,
  authorize: (token: string) => Promise<User | undefined>,
  admit: () => boolean = () => true,
): Promise<UploadForm> {
  let user: User | undefined;
  let key: string | undefined;
  let file: Buffer | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (!user) throw new UploadError(401, messages.uploadTokenFirst);
        if (!admit()) throw new UploadError(503, messages.uploadStoreDown);
        const bytes = await part.toBuffer();
        if (part.fieldname === 'file') file = bytes;
      } else if (part.fieldname === 'token') {
        user = await authorize(String(part.value));
        if (!user) throw new UploadError(401, messages.uploadTokenInvalid);
      } else if (part.fieldname === 'key') {
        key = String(part.value);
      }
    }
  } catch (error) {
    if (error instanceof UploadError) throw error;
    const status = (error as { statusCode?: number }).statusCode;
    if (status !== undefined && status >= 400 && status < 500) throw error;
    throw new UploadError(400, messages.uploadMalformed);
  }
  if (!user) throw new UploadError(401, messages.uploadTokenInvalid);
  return { user, ...(key === undefined ? {} : { key }), ...(file ? { file } : {}) };
}
