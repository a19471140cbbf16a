import { ConfigError } from '../config-error.js';
import { isHttpUrl } from '../sms/sms-config.js';

/** An S3-compatible bucket (AWS S3, MinIO, Ceph RGW …) and how to reach it. */
export interface S3StoreConfig {
  kind: 's3';
  bucket: string;
  /** Prefix of every object's key, without slashes at its ends; empty for none. */
  prefix: string;
  /** The service's address; unset for AWS itself. */
  endpoint: string | undefined;
  region: string;
  /** Unset: the SDK's own chain (`AWS_ACCESS_KEY_ID`…, instance roles). Never log it. */
  credentials: { accessKeyId: string; secretAccessKey: string } | undefined;
  /** Addresses as `endpoint/bucket/key` rather than `bucket.endpoint/key` (MinIO and most others). */
  forcePathStyle: boolean;
  /** `GET /photos/<key>` and export downloads redirect to a presigned address instead of streaming. */
  redirect: boolean;
  /**
   * The longest an operation waits for the store (its connection, an answer, the next bytes) before
   * it fails as unavailable: a store that takes connections and never answers holds no request longer.
   */
  timeoutMs: number;
}

/** Where photos and export files are kept: the data folder (the default), or an S3-compatible bucket. */
export type ObjectStoreConfig = { kind: 'local' } | S3StoreConfig;

/**
 * `KOVARI_OBJECT_STORE_URL` (`s3://bucket/prefix`; unset for the data folder), with
 * `KOVARI_OBJECT_STORE_ENDPOINT`, `_REGION` (default `us-east-1`), `_ACCESS_KEY_ID` and
 * `_SECRET_ACCESS_KEY` (both or neither), `_PATH_STYLE` and `_REDIRECT` (`true`/`false`, default false),
 * `_TIMEOUT_MS` (100 to 600000, default 10000).
 */
export function parseObjectStoreConfig(setting: (name: string) => string | undefined): ObjectStoreConfig {
  const url = setting('KOVARI_OBJECT_STORE_URL');
  if (url === undefined) return { kind: 'local' };
  const place = /^s3:\/\/([a-z0-9][a-z0-9.-]{1,61}[a-z0-9])(?:\/([^?#]*))?$/.exec(url);
  if (!place?.[1]) {
    throw new ConfigError(
      'KOVARI_OBJECT_STORE_URL must be s3://bucket or s3://bucket/prefix (a bucket name of 3 to 63 lower-case letters, digits, dots and hyphens).',
    );
  }
  const prefix = (place[2] ?? '').replace(/^\/+|\/+$/g, '');
  if (prefix.split('/').some((part) => part === '.' || part === '..')) {
    throw new ConfigError('KOVARI_OBJECT_STORE_URL: the prefix must not hold . or .. parts.');
  }
  const endpoint = setting('KOVARI_OBJECT_STORE_ENDPOINT');
  if (endpoint !== undefined && !isHttpUrl(endpoint)) {
    throw new ConfigError('KOVARI_OBJECT_STORE_ENDPOINT must be an http:// or https:// address.');
  }
  const accessKeyId = setting('KOVARI_OBJECT_STORE_ACCESS_KEY_ID');
  const secretAccessKey = setting('KOVARI_OBJECT_STORE_SECRET_ACCESS_KEY');
  if ((accessKeyId === undefined) !== (secretAccessKey === undefined)) {
    throw new ConfigError(
      'KOVARI_OBJECT_STORE_ACCESS_KEY_ID and KOVARI_OBJECT_STORE_SECRET_ACCESS_KEY go together: set both or neither.',
    );
  }
  return {
    kind: 's3',
    bucket: place[1],
    prefix,
    endpoint,
    region: setting('KOVARI_OBJECT_STORE_REGION') ?? 'us-east-1',
    credentials: accessKeyId && secretAccessKey ? { accessKeyId, secretAccessKey } : undefined,
    forcePathStyle: parseSwitch('KOVARI_OBJECT_STORE_PATH_STYLE', setting('KOVARI_OBJECT_STORE_PATH_STYLE')),
    redirect: parseSwitch('KOVARI_OBJECT_STORE_REDIRECT', setting('KOVARI_OBJECT_STORE_REDIRECT')),
    timeoutMs: parseTimeout(setting('KOVARI_OBJECT_STORE_TIMEOUT_MS')),
  };
}

function parseTimeout(value: string | undefined): number {
  if (value === undefined) return 10_000;
  const ms = /^\d{1,6}$/.test(value) ? Number(value) : NaN;
  if (!(ms >= 100 && ms <= 600_000)) {
    throw new ConfigError(
      'KOVARI_OBJECT_STORE_TIMEOUT_MS must be a whole number of milliseconds from 100 to 600000.',
    );
  }
  return ms;
}

function parseSwitch(name: string, value: string | undefined): boolean {
  if (value === undefined || /^(false|no|off|0)$/i.test(value)) return false;
  if (/^(true|yes|on|1)$/i.test(value)) return true;
  throw new ConfigError(`${name} must be true or false, not "${value}".`);
}
