import type { Config } from '../config.js';
import { LocalObjectStore } from './local-object-store.js';
import { LazyS3ObjectStore } from './lazy-s3-object-store.js';
import type { ObjectStore } from './object-store.js';

/** The store the settings name: the data folder by default, else the S3-compatible bucket. */
export function createObjectStore(config: Pick<Config, 'dataDir' | 'objectStore'>): ObjectStore {
  return config.objectStore.kind === 's3'
    ? new LazyS3ObjectStore(config.objectStore)
    : new LocalObjectStore(config.dataDir);
}
