/*
 * Runs the app with its data folder on an 8 MB file system, fills that to the last byte, and
 * checks that forms, exports and uploads are refused with one clear answer and work again once
 * there is room. The setup creates the account, the upload token and the space first and fills the
 * disk last. The tests must run in order: the first needs the full disk, and the second frees it
 * by deleting the filler. The app's log is captured along the way, to count what the operator
 * would see.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { sql, type Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { createDatabase, type Database } from '../src/database.js';
import { migrateToLatest } from '../src/migrations/index.js';
import { addBox, apiClient, systemTypeId, type ApiClient } from './support/inventory.js';
import { registerUser } from './support/users.js';
import { pngBytes, upload } from './support/uploads.js';

// The data folder on a small file system of the test's own (a tmpfs it mounts), filled to the last
// byte: writes are refused clearly, nothing is half-written, and they are accepted again once space
// is freed.

const mountPoint = mkdtempSync(join(tmpdir(), 'kovari-full-'));
/**
 * Mounting is tried while the file loads, because skipIf needs the answer when the suite is
 * defined, before any hook runs. undefined means the mount worked; otherwise the first line of the
 * error becomes part of the suite's title. The folder is removed here on failure, since a skipped
 * suite does not reach its afterAll.
 */
const mountRefused = (() => {
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=8m', 'tmpfs', mountPoint], { stdio: 'pipe' });
    return undefined;
  } catch (error) {
    rmSync(mountPoint, { recursive: true, force: true });
    return `cannot mount a tmpfs here: ${String((error as Error).message).split('\n')[0]}`;
  }
})();

describe.skipIf(mountRefused)(`a full disk${mountRefused ? ` (skipped: ${mountRefused})` : ''}`, () => {
  const logLines: Array<{ level: number; msg: string }> = [];
  let db: Kysely<Database>;
  let app: FastifyInstance;
  let client: ApiClient;
  let token: string;
  let box: number;
  let boxTypeId: number;
  const filler = join(mountPoint, 'filler');
  beforeAll(async () => {
    const config = loadConfig({
      KOVARI_DATA_DIR: mountPoint,
      KOVARI_APP_DIR: join(mountPoint, 'no-app'),
      KOVARI_LOG_LEVEL: 'warn',
    });
    db = createDatabase(config);
    await migrateToLatest(db);
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        // A chunk may hold several log lines, so it is split at the line breaks and each non-empty
        // piece is parsed as its own JSON record.
        for (const line of chunk.toString().split('\n').filter(Boolean)) logLines.push(JSON.parse(line));
        done();
      },
    });
    app = await buildApp({ config, db, logStream });
    const user = await registerUser(app);
    client = apiClient(app, user);
    token = (await app.inject({ url: '/json/user/qiniuTokens', headers: user.headers })).json().message;
    box = await addBox(client, { name: '衣柜' });
    boxTypeId = await systemTypeId(client);
    // Comes last, since the migrations, the account and the space above all need room to be
    // written.
    fillDisk(filler);
  });
  afterAll(async () => {
    // The optional calls cover a setup that failed before app or db was set. Both are closed
    // before the unmount, which the system refuses while files on it are open.
    await app?.close();
    await db?.destroy();
    if (!mountRefused) {
      execFileSync('umount', [mountPoint]);
      rmSync(mountPoint, { recursive: true, force: true });
    }
  });

  const full = { success: false, message: '存储空间已满，请联系管理员' };
  // Sends the additions together, so many requests meet the full disk at once. Each remark takes
  // 150 bytes in UTF-8, so 40 of them come to 6,000 bytes before any other column.
  const addItems = (count: number, prefix: string) =>
    Promise.all(
      Array.from({ length: count }, (_, index) =>
        client.post(
          'item/add',
          {
            email: client.user.uuid,
            name: `${prefix}${index}`,
            // Long remarks, so the additions need pages the file does not have.
            remark: '满'.repeat(50),
            price: '1',
            number: 1,
            belongBoxId: box,
            validDate: '',
          },
          { channel: 'test' },
        ),
      ),
    );

  it("refuses the app's forms and other writes clearly, and writes nothing", async () => {
    const before = await db
      .selectFrom('item')
      .select(sql<number>`count(*)`.as('n'))
      .executeTakeFirstOrThrow();
    const added = await addItems(40, '塞');
    // Some additions may still fit into pages the database file already has. The test therefore
    // asks for at least one refusal, and that each answer is either a success or exactly the
    // full-disk one.
    expect(added).toContainEqual(full);
    expect(added.every((answer) => answer.success || JSON.stringify(answer) === JSON.stringify(full))).toBe(
      true,
    );
    const spaces = await Promise.all(
      Array.from({ length: 20 }, (_, index) =>
        client.post(
          'box/add',
          {
            email: client.user.uuid,
            name: `柜${index}`,
            remark: '满'.repeat(50),
            price: '0',
            parentBoxId: -1,
            boxTypeId,
          },
          { channel: 'test' },
        ),
      ),
    );
    expect(spaces).toContainEqual(full);
    expect(await client.get('box/export', { uuid: client.user.uuid })).toEqual(full);
    // The 64 KiB of zeros behind the image make the upload far larger than any scrap of space that
    // might be left.
    const uploaded = await upload(
      app,
      { token },
      { bytes: Buffer.concat([pngBytes('full'), Buffer.alloc(64 * 1024)]) },
    );
    // An upload also reports the condition in its status, 507 Insufficient Storage, with the same
    // body as the forms.
    expect([uploaded.statusCode, uploaded.json()]).toEqual([507, full]);

    // What was acknowledged is there, whole; nothing else is, and no export or photo was left behind.
    const items = await db.selectFrom('item').select('name').execute();
    // The number of successful answers has to explain the growth of the table exactly: a lost row
    // or a half-refused one would break the sum.
    const acknowledged = added.filter((answer) => answer.success).length;
    expect(items.length).toBe(Number(before.n) + acknowledged);
    // SQLite checks the structure of its whole file for this and answers a single row, ok, when it
    // finds no damage.
    expect(await sql`pragma integrity_check`.execute(db)).toMatchObject({
      rows: [{ integrity_check: 'ok' }],
    });
    expect(await db.selectFrom('photo').selectAll().execute()).toEqual([]);
    expect(await db.selectFrom('data_export').selectAll().execute()).toEqual([]);
    expect(readdirSync(join(mountPoint, 'exports'))).toEqual([]);

    // Once, at the operator's level, however many requests met the full disk.
    const errors = logLines.filter((line) => line.level >= 50);
    expect(errors.map((line) => line.msg)).toEqual([
      'the disk is full: writes are refused until space is freed',
    ]);
  });

  it('accepts writes again once space is freed', async () => {
    // Deleting the filler is the only change: the app is not restarted, and the same client and
    // upload token go on being used.
    rmSync(filler);
    const added = await addItems(5, '空');
    expect(added.every((answer) => answer.success)).toBe(true);
    const exported = await client.get('box/export', { uuid: client.user.uuid });
    expect(exported.success).toBe(true);
    const uploaded = await upload(app, { token }, { bytes: pngBytes('room again') });
    expect(uploaded.statusCode).toBe(200);
  });
});

/** Writes a file that takes every free byte of the file system it lies on. */
function fillDisk(file: string): void {
  // Appending 64 KiB at a time fills the disk quickly. Any failed append ends the loop, and the
  // smaller sizes then take up whatever is too little for a full chunk, down to single bytes.
  const chunk = Buffer.alloc(64 * 1024);
  let written = 0;
  for (;;) {
    try {
      writeFileSync(file, chunk, { flag: 'a' });
      written += chunk.length;
    } catch {
      break;
    }
  }
  // The last, smaller pieces.
  for (const size of [4096, 512, 1]) {
    // Each size is repeated until it fails, and only then does the next smaller one start. written
    // adds up the appends that succeeded.
    for (;;) {
      try {
        writeFileSync(file, Buffer.alloc(size), { flag: 'a' });
        written += size;
      } catch {
        break;
      }
    }
  }
  // If even the first appends failed, the cause is probably not a lack of space, and the tests
  // would go on against a disk nobody filled.
  if (written === 0) throw new Error('nothing could be written to fill the disk');
}
