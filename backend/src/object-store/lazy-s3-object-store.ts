import type { Readable } from 'node:stream';
import type { S3StoreConfig } from './object-store-config.js';
import type { ObjectStore, PresignOptions, StoredObject } from './object-store.js';
import type { S3ObjectStore } from './s3-object-store.js';

/**
 * The bucket's store, with the S3 client loaded at its first use: the client's modules take some
 * 0.3 s to load, which every start and every operator command paid even with the data folder as the
 * store.
 */
export class LazyS3ObjectStore implements ObjectStore {
  readonly description: string;
  #store: Promise<S3ObjectStore> | undefined;

  constructor(private readonly config: S3StoreConfig) {
    this.description = `s3://${config.bucket}/${config.prefix}`;
  }

  async exists(name: string): Promise<boolean> {
    return (await this.#open()).exists(name);
  }

  async put(name: string, body: Buffer | Readable, options: { contentType: string }): Promise<void> {
    return (await this.#open()).put(name, body, options);
  }

  async get(name: string): Promise<StoredObject | undefined> {
    return (await this.#open()).get(name);
  }

  async remove(name: string): Promise<void> {
    return (await this.#open()).remove(name);
  }

  async presignedUrl(name: string, options: PresignOptions): Promise<string | undefined> {
    return (await this.#open()).presignedUrl(name, options);
  }

  close(): void {
    // A store still loading is closed once it has loaded; one that failed to load holds nothing.
    void this.#store?.then(
      (store) => store.close(),
      () => undefined,
    );
  }

  #open(): Promise<S3ObjectStore> {
    this.#store ??= import('./s3-object-store.js').then(
      ({ S3ObjectStore }) => new S3ObjectStore(this.config),
    );
    return this.#store;
  }
}
