import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { buffer } from 'node:stream/consumers';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { createObjectStore } from '../src/object-store/create-object-store.js';
import { ObjectStoreUnavailableError, type ObjectStore } from '../src/object-store/object-store.js';
import { startS3Server, type S3Server } from './support/s3-server.js';

// Both stores take a streamed body whole or not at all. Past 5 MiB the bucket's upload goes in parts.

const bigSize = 6 * 1024 * 1024 + 123;
const bigBody = () => Buffer.alloc(bigSize, 7);
/** A body that streams `bytes` and then fails, as a client that hangs up halfway does. */
const failingBody = (bytes: number) =>
  Readable.from(
    (async function* () {
      yield Buffer.alloc(bytes, 1);
      throw new Error('the sender went away');
    })(),
  );

let s3: S3Server;
const folder = mkdtempSync(join(tmpdir(), 'kovari-objects-'));
beforeAll(async () => {
  s3 = await startS3Server();
});
afterAll(async () => {
  await s3.close();
  rmSync(folder, { recursive: true, force: true });
});

const stores: [string, () => ObjectStore][] = [
  ['the data folder', () => createObjectStore(loadConfig({ KOVARI_DATA_DIR: folder }))],
  ['an S3 bucket', () => createObjectStore(loadConfig({ KOVARI_DATA_DIR: folder, ...s3.env('put') }))],
];

describe.each(stores)('objects in %s', (_where, open) => {
  let store: ObjectStore;
  beforeAll(() => {
    store = open();
  });
  afterAll(() => store.close());

  it('stores a streamed body and gives it back with its size, replacing what was there', async () => {
    await store.put('exports/big.xlsx', Buffer.from('first'), { contentType: 'application/octet-stream' });
    await store.put('exports/big.xlsx', Readable.from([bigBody()]), {
      contentType: 'application/octet-stream',
    });
    const object = await store.get('exports/big.xlsx');
    expect(object?.size).toBe(bigSize);
    expect((await buffer(object?.body ?? Readable.from([]))).equals(bigBody())).toBe(true);
  });

  it.each([
    ['within the first part', 1024],
    ['after the first part', 5 * 1024 * 1024 + 1],
  ])('leaves nothing when the body fails %s', async (_case, bytes) => {
    const name = `exports/broken-${bytes}.xlsx`;
    await expect(
      store.put(name, failingBody(bytes), { contentType: 'application/octet-stream' }),
    ).rejects.toThrow(ObjectStoreUnavailableError);
    expect(await store.exists(name)).toBe(false);
    expect(await store.get(name)).toBeUndefined();
  });

  it('answers an object that is not there as absent, and removes it without error', async () => {
    expect(await store.exists('photos/never')).toBe(false);
    expect(await store.get('photos/never')).toBeUndefined();
    await expect(store.remove('photos/never')).resolves.toBeUndefined();
  });

  it.each(['../escape', '.hidden', 'photos/../x', 'a//b', ''])('refuses the name %j', async (name) => {
    // A name the server should never have made: a fault of its own, not the store's.
    await expect(store.put(name, Buffer.from('x'), { contentType: 'text/plain' })).rejects.toThrow(
      'not an object name',
    );
    expect(readdirSync(folder).filter((entry) => entry.startsWith('.'))).toEqual([]);
  });
});

it('the data folder keeps no half-written file of a failed body', () => {
  expect(readdirSync(join(folder, 'exports')).sort()).toEqual(['big.xlsx']);
});
