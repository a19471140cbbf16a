/*
 * Runs the copy command against a real test database and an S3 test server, once per dialect, and
 * judges it by its exit status, its printed lines and the objects then found in the store. The
 * tests share one database, data folder and key prefix and depend on their order: the first fills
 * the store, the second damages an object there, and the third leaves two bad photo records
 * behind, after which a copy ends with status 1.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { GetObjectCommand, PutObjectCommand } from '@aws-sdk/client-s3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrateToLatest } from '../src/migrations/index.js';
import { qetag } from '../src/photos/qetag.js';
import { runCommand } from './support/cli.js';
import { dialects, openTestDatabase, type TestDatabase } from './support/databases.js';
import { startS3Server, type S3Server } from './support/s3-server.js';
import { pngBytes } from './support/uploads.js';

// `kovari-server copy-photos-to-store`: a data folder's photos into the object store, each checked
// by its hash on both sides.

describe.each(dialects)('copying the photos of a data folder into the object store on %s', (dialect) => {
  let test: TestDatabase;
  let s3: S3Server;
  const prefix = `copy-${dialect}`;
  const photos = [pngBytes('kitchen'), pngBytes('attic')];
  beforeAll(async () => {
    [test, s3] = await Promise.all([openTestDatabase(dialect), startS3Server()]);
    await migrateToLatest(test.db);
    // `keepInDataFolder` is a `const` declared further down; this works because the hook runs
    // after the whole describe body has been evaluated. The tables must be migrated before the
    // first row goes in.
    for (const bytes of photos) await keepInDataFolder(bytes, bytes);
  });
  afterAll(async () => {
    await test.close();
    await s3.close();
  });

  /** A photo as the data folder kept it: a file named by the hash of `recorded`, holding `bytes`. */
  const keepInDataFolder = async (recorded: Buffer, bytes: Buffer | undefined) => {
    const key = qetag(recorded);
    // `recursive` also lets the call pass when the folder exists, as it does from the second photo
    // on.
    mkdirSync(join(test.config.dataDir, 'photos'), { recursive: true });
    // The row below is written either way. Without `bytes` it points at no file, a missing photo;
    // with bytes other than `recorded` it points at a file that does not match its name, a damaged
    // one.
    if (bytes) writeFileSync(join(test.config.dataDir, 'photos', key), bytes);
    await test.db
      .insertInto('photo')
      .values({
        key,
        hash: key,
        content_type: 'image/png',
        byte_size: recorded.length,
        user_id: null,
        created_at: new Date().toISOString(),
      })
      .execute();
  };
  const copy = () => runCommand(test, ['copy-photos-to-store'], s3.env(prefix));
  const objectBytes = async (bytes: Buffer) => {
    const object = await s3.client.send(
      new GetObjectCommand({ Bucket: 'kovari-test', Key: `${prefix}/photos/${qetag(bytes)}` }),
    );
    return Buffer.from(await (object.Body?.transformToByteArray() ?? new Uint8Array()));
  };

  it('copies every photo, and on a second run finds them there', async () => {
    const first = await copy();
    expect(first).toMatchObject({ status: 0, err: [] });
    expect(first.out.join('\n')).toContain('2 photos copied into s3://kovari-test/');
    // Hashes do not follow the order of `photos`, so the expected keys are sorted before the
    // comparison.
    expect(await s3.keys(prefix)).toEqual(photos.map((bytes) => `${prefix}/photos/${qetag(bytes)}`).sort());
    for (const bytes of photos) expect(await objectBytes(bytes)).toEqual(bytes);

    const second = await copy();
    expect(second.status).toBe(0);
    expect(second.out.join('\n')).toContain('0 photos copied into s3://kovari-test/copy');
    expect(second.out.join('\n')).toContain('2 there already');
  });

  it('replaces an object in the store whose bytes are not those of its hash', async () => {
    const [kitchen = Buffer.alloc(0)] = photos;
    await s3.client.send(
      new PutObjectCommand({
        Bucket: 'kovari-test',
        Key: `${prefix}/photos/${qetag(kitchen)}`,
        Body: Buffer.from('damaged'),
      }),
    );
    const run = await copy();
    expect(run.status).toBe(0);
    // Of the two recorded photos only the kitchen no longer matches its hash in the store, so one
    // is copied and the attic counts as there already.
    expect(run.out.join('\n')).toMatch(/1 photos copied .*, 1 there already/);
    expect(await objectBytes(kitchen)).toEqual(kitchen);
  });

  it('names the photos that are missing or damaged in the data folder, and copies none of them', async () => {
    const [missing, damaged] = [pngBytes('lost'), pngBytes('bit rot')];
    await keepInDataFolder(missing, undefined);
    await keepInDataFolder(damaged, pngBytes('other bytes'));
    const run = await copy();
    expect(run.status).toBe(1);
    const report = run.err.join('\n');
    expect(report).toContain(`missing in the folder ${test.config.dataDir}: ${qetag(missing)}`);
    expect(report).toContain(`not the bytes of their hash: ${qetag(damaged)}`);
    // The store still holds just the two good photos of the first test: neither bad record added a
    // key.
    expect(await s3.keys(prefix)).toHaveLength(photos.length);
  });

  it('refuses to run without an object store to copy into', async () => {
    const run = await runCommand(test, ['copy-photos-to-store']);
    expect(run).toMatchObject({ status: 1, out: [] });
    expect(run.err.join('\n')).toContain('KOVARI_OBJECT_STORE_URL names no object store');
  });
});
