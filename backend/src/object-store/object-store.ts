import type { Readable } from 'node:stream';

/**
 * Names of stored objects: `/`-separated parts of letters, digits, `_`, `-` and `.`, none starting with
 * a dot (so no `..`, and the local store's temporary files never clash with a name).
 */
export const objectNamePattern =
  /^(?:[A-Za-z0-9_-][A-Za-z0-9_.-]{0,99}\/){0,3}[A-Za-z0-9_-][A-Za-z0-9_.-]{0,99}$/;

/** The store could not be reached or refused the operation: nothing was stored. */
export class ObjectStoreUnavailableError extends Error {
  override name = 'ObjectStoreUnavailableError';
}

/** An object read from the store: its bytes as they stream, and how many there are. */
export interface StoredObject {
  body: Readable;
  size: number;
}

/** How a presigned address answers: the headers the store is asked to send with the object. */
export interface PresignOptions {
  expiresInSeconds: number;
  contentType: string;
  cacheControl: string;
  contentDisposition?: string;
}

/**
 * Where photos and export files are kept, by name: the data folder, or an S3-compatible bucket. Every
 * failure to reach the store is an `ObjectStoreUnavailableError`; an object that is not there is
 * `false` or `undefined`, never an error.
 */
export interface ObjectStore {
  /** Where the objects go, for logs and reports (no credentials). */
  readonly description: string;
  exists(name: string): Promise<boolean>;
  /**
   * Stores the bytes under the name, in place of any object there. Whole or not at all: until it
   * resolves, readers see the earlier object or none; when it rejects, nothing of it is left.
   */
  put(name: string, body: Buffer | Readable, options: { contentType: string }): Promise<void>;
  get(name: string): Promise<StoredObject | undefined>;
  /** Removes the object; an object that is not there is no error. */
  remove(name: string): Promise<void>;
  /**
   * A time-limited address from which a phone fetches the object from the store itself, or undefined
   * when this store serves its objects only through the server.
   */
  presignedUrl(name: string, options: PresignOptions): Promise<string | undefined>;
  /** Lets go of connections. */
  close(): void;
}

/** Throws for a name the stores do not take: names come from the server, never from a request as such. */
export function checkObjectName(name: string): string {
  if (!objectNamePattern.test(name)) throw new Error(`not an object name: ${name}`);
  return name;
}
