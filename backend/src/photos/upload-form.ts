import type { FastifyRequest } from 'fastify';
import { messages } from '../http/messages.js';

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

/** The cloud storage's form upload: `token`, an optional `key`, and the `file`. */
export interface UploadForm {
  token?: string;
  key?: string;
  file?: Buffer;
}

/**
 * Reads the multipart form of an upload. Other fields are ignored. A file over the size limit fails
 * with 413 (from the multipart plugin); a form that does not parse with 400.
 */
export async function readUploadForm(request: FastifyRequest): Promise<UploadForm> {
  const form: UploadForm = {};
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname === 'file') form.file = bytes;
      } else if (part.fieldname === 'token' || part.fieldname === 'key') {
        form[part.fieldname] = String(part.value);
      }
    }
  } catch (error) {
    const status = (error as { statusCode?: number }).statusCode;
    if (status !== undefined && status >= 400 && status < 500) throw error;
    throw new UploadError(400, messages.uploadMalformed);
  }
  return form;
}
