import { describe, expect, it } from 'vitest';
import { ConfigError } from '../src/config-error.js';
import { parseObjectStoreConfig } from '../src/object-store/object-store-config.js';

const parse = (env: Record<string, string>) => parseObjectStoreConfig((name) => env[name]);

describe('the object store settings', () => {
  it('keep photos and exports in the data folder when no store is named', () => {
    expect(parse({ KOVARI_OBJECT_STORE_ENDPOINT: 'http://ignored' })).toEqual({ kind: 'local' });
  });

  it.each([
    [
      { KOVARI_OBJECT_STORE_URL: 's3://kovari-photos' },
      {
        bucket: 'kovari-photos',
        prefix: '',
        endpoint: undefined,
        region: 'us-east-1',
        credentials: undefined,
        timeoutMs: 10_000,
      },
    ],
    [
      {
        KOVARI_OBJECT_STORE_URL: 's3://kovari.example/households/one/',
        KOVARI_OBJECT_STORE_ENDPOINT: 'http://127.0.0.1:9000',
        KOVARI_OBJECT_STORE_REGION: 'cn-north-1',
        KOVARI_OBJECT_STORE_ACCESS_KEY_ID: 'id',
        KOVARI_OBJECT_STORE_SECRET_ACCESS_KEY: 'secret',
        KOVARI_OBJECT_STORE_PATH_STYLE: 'true',
        KOVARI_OBJECT_STORE_REDIRECT: 'on',
        KOVARI_OBJECT_STORE_TIMEOUT_MS: '2500',
      },
      {
        bucket: 'kovari.example',
        prefix: 'households/one',
        endpoint: 'http://127.0.0.1:9000',
        region: 'cn-north-1',
        credentials: { accessKeyId: 'id', secretAccessKey: 'secret' },
        forcePathStyle: true,
        redirect: true,
        timeoutMs: 2500,
      },
    ],
  ])('read a bucket, its prefix and how to reach it: %j', (env, expected) => {
    expect(parse(env)).toMatchObject({ kind: 's3', forcePathStyle: false, redirect: false, ...expected });
  });

  it.each([
    [{ KOVARI_OBJECT_STORE_URL: 'https://bucket.example/prefix' }, 'KOVARI_OBJECT_STORE_URL'],
    [{ KOVARI_OBJECT_STORE_URL: 's3://UPPER' }, 'KOVARI_OBJECT_STORE_URL'],
    [{ KOVARI_OBJECT_STORE_URL: 's3://bucket/a/../b' }, 'KOVARI_OBJECT_STORE_URL'],
    [
      { KOVARI_OBJECT_STORE_URL: 's3://bucket', KOVARI_OBJECT_STORE_ENDPOINT: 'ftp://store' },
      'KOVARI_OBJECT_STORE_ENDPOINT',
    ],
    [
      { KOVARI_OBJECT_STORE_URL: 's3://bucket', KOVARI_OBJECT_STORE_ACCESS_KEY_ID: 'id' },
      'KOVARI_OBJECT_STORE_SECRET_ACCESS_KEY',
    ],
    [
      { KOVARI_OBJECT_STORE_URL: 's3://bucket', KOVARI_OBJECT_STORE_TIMEOUT_MS: '99' },
      'KOVARI_OBJECT_STORE_TIMEOUT_MS',
    ],
    [
      { KOVARI_OBJECT_STORE_URL: 's3://bucket', KOVARI_OBJECT_STORE_TIMEOUT_MS: '10s' },
      'KOVARI_OBJECT_STORE_TIMEOUT_MS',
    ],
    [
      { KOVARI_OBJECT_STORE_URL: 's3://bucket', KOVARI_OBJECT_STORE_PATH_STYLE: 'maybe' },
      'KOVARI_OBJECT_STORE_PATH_STYLE',
    ],
  ])('refuse %j naming the setting', (env, name) => {
    expect(() => parse(env)).toThrow(ConfigError);
    expect(() => parse(env)).toThrow(name);
  });
});
