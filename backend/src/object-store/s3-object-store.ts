import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import { Upload } from '@aws-sdk/lib-storage';
import { getSignedUrl } from '@aws-sdk/s3-request-presigner';
import { Readable } from 'node:stream';
import {
  checkObjectName,
  ObjectStoreUnavailableError,
  type ObjectStore,
  type PresignOptions,
  type StoredObject,
} from './object-store.js';
import type { S3StoreConfig } from './object-store-config.js';

const isMissing = (error: unknown) =>
  error instanceof S3ServiceException &&
  (error.name === 'NotFound' || error.name === 'NoSuchKey' || error.$metadata.httpStatusCode === 404);

/**
 * Objects in an S3-compatible bucket, under its prefix: `photos/<key>` is `<prefix>/photos/<key>`.
 * Uploads stream through `lib-storage` (one PUT for small bodies, a multipart upload for large ones,
 * aborted when it fails), so an object appears whole or not at all.
 */
export class S3ObjectStore implements ObjectStore {
  readonly description: string;
  private readonly client: S3Client;

  constructor(private readonly config: S3StoreConfig) {
    this.description = `s3://${config.bucket}/${config.prefix}`;
    this.client = new S3Client({
      region: config.region,
      forcePathStyle: config.forcePathStyle,
      ...(config.endpoint ? { endpoint: config.endpoint } : {}),
      ...(config.credentials ? { credentials: config.credentials } : {}),
      // A store that does not answer is refused soon rather than holding the request.
      requestHandler: { connectionTimeout: 5000, requestTimeout: 60_000 },
      maxAttempts: 2,
    });
  }

  async exists(name: string): Promise<boolean> {
    const address = this.address(name);
    try {
      await this.client.send(new HeadObjectCommand(address));
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw this.unavailable('look for', name, error);
    }
  }

  async put(name: string, body: Buffer | Readable, { contentType }: { contentType: string }): Promise<void> {
    const address = this.address(name);
    try {
      const upload = new Upload({
        client: this.client,
        params: { ...address, Body: body, ContentType: contentType },
      });
      await upload.done();
    } catch (error) {
      if (!Buffer.isBuffer(body)) body.destroy();
      throw this.unavailable('store', name, error);
    }
  }

  async get(name: string): Promise<StoredObject | undefined> {
    const address = this.address(name);
    try {
      const answer = await this.client.send(new GetObjectCommand(address));
      if (!(answer.Body instanceof Readable)) throw new Error('the store answered no stream');
      return { body: answer.Body, size: answer.ContentLength ?? 0 };
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw this.unavailable('read', name, error);
    }
  }

  async remove(name: string): Promise<void> {
    const address = this.address(name);
    try {
      await this.client.send(new DeleteObjectCommand(address));
    } catch (error) {
      if (!isMissing(error)) throw this.unavailable('remove', name, error);
    }
  }

  async presignedUrl(name: string, options: PresignOptions): Promise<string | undefined> {
    if (!this.config.redirect) return undefined;
    const command = new GetObjectCommand({
      ...this.address(name),
      ResponseContentType: options.contentType,
      ResponseCacheControl: options.cacheControl,
      ...(options.contentDisposition ? { ResponseContentDisposition: options.contentDisposition } : {}),
    });
    // Signed here, without a request: it needs no store that answers.
    return getSignedUrl(this.client, command, { expiresIn: options.expiresInSeconds });
  }

  close(): void {
    this.client.destroy();
  }

  private address(name: string): { Bucket: string; Key: string } {
    const key = checkObjectName(name);
    return { Bucket: this.config.bucket, Key: this.config.prefix ? `${this.config.prefix}/${key}` : key };
  }

  private unavailable(action: string, name: string, cause: unknown): ObjectStoreUnavailableError {
    return new ObjectStoreUnavailableError(`cannot ${action} ${name} in ${this.description}`, { cause });
  }
}
