import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadObjectCommand,
  PutObjectCommand,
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
      // A store that does not answer is refused soon rather than holding the request. Without
      // `throwOnRequestTimeout` this handler's request time-out only logs a warning; the socket
      // time-out ends a transfer whose bytes stop coming.
      requestHandler: {
        connectionTimeout: Math.min(config.timeoutMs, 5000),
        requestTimeout: config.timeoutMs,
        socketTimeout: config.timeoutMs,
        throwOnRequestTimeout: true,
      },
      maxAttempts: 2,
    });
  }

  /**
   * Sends with a deadline for the store's answer, its retries included. The deadline ends with the
   * answer: a body streaming on is held to the socket's time-out alone, however long it takes.
   */
  private async answered<T>(send: (options: { abortSignal: AbortSignal }) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.config.timeoutMs);
    try {
      return await send({ abortSignal: controller.signal });
    } finally {
      clearTimeout(timer);
    }
  }

  async exists(name: string): Promise<boolean> {
    const address = this.address(name);
    try {
      await this.answered((options) => this.client.send(new HeadObjectCommand(address), options));
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw this.unavailable('look for', name, error);
    }
  }

  async put(name: string, body: Buffer | Readable, { contentType }: { contentType: string }): Promise<void> {
    const address = this.address(name);
    try {
      if (Buffer.isBuffer(body)) {
        // Bytes already in memory (a photo) go in one request, without copies into parts.
        const put = new PutObjectCommand({ ...address, Body: body, ContentType: contentType });
        await this.answered((options) => this.client.send(put, options));
        return;
      }
      // Given up once no part has gone through for the time-out, however long the whole takes.
      const controller = new AbortController();
      let stalled = setTimeout(() => controller.abort(), this.config.timeoutMs);
      const upload = new Upload({
        client: this.client,
        params: { ...address, Body: body, ContentType: contentType },
        abortController: controller,
      });
      upload.on('httpUploadProgress', () => {
        clearTimeout(stalled);
        stalled = setTimeout(() => controller.abort(), this.config.timeoutMs);
      });
      try {
        await upload.done();
      } finally {
        clearTimeout(stalled);
      }
    } catch (error) {
      if (!Buffer.isBuffer(body)) body.destroy();
      throw this.unavailable('store', name, error);
    }
  }

  async get(name: string): Promise<StoredObject | undefined> {
    const address = this.address(name);
    try {
      const answer = await this.answered((options) =>
        this.client.send(new GetObjectCommand(address), options),
      );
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
      await this.answered((options) => this.client.send(new DeleteObjectCommand(address), options));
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
