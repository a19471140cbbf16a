/*
 * Feeds broken and hostile zips to the import of a running app and checks both the answer and what
 * is stored afterwards. Small builders make the lines of an inventory.jsonl, so that a case can
 * depart from a well-formed file in one place. Setup lets one user fill an inventory and download
 * it, and registers a second user to import into. That real export is used twice: cut in half as a
 * broken case, and whole in the last test, which shows that the target account can import at all.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, expect, it } from 'vitest';
import { qetag } from '../src/photos/qetag.js';
import { downloadExportZip, entriesOf, importZip, zipOf } from './support/export-zips.js';
import { addBox, addItem, apiClient } from './support/inventory.js';
import { inventorySnapshot } from './support/inventory-state.js';
import { describeWithApp } from './support/suite.js';
import { pngBytes, upload } from './support/uploads.js';
import { registerUser, type RegisteredUser } from './support/users.js';

// A zip that is not a whole export of this format, or that tries to reach outside its place or to
// unpack into far more than it weighs, is refused with a message and leaves every table and the
// photo folder as they were.

const header = JSON.stringify({
  header: { format: 'kovari-inventory', version: 1, exportedAt: '2031-01-01T00:00:00.000Z' },
});
/**
 * The box type named here must match the one the boxType line declares. One case swaps the quoted
 * name by text replacement for 21 characters, one past the limit of 20, so that quoted text has to
 * stay unique in the line.
 */
const space = (photos: string[] = []) =>
  JSON.stringify({
    space: {
      id: 1,
      parentId: null,
      name: '箱子',
      boxType: '礼物盒',
      priceCents: 0,
      remark: null,
      photos,
      createdAt: '',
      updatedAt: '',
    },
  });
const boxType = JSON.stringify({ boxType: { name: '礼物盒', iconCls: 'fa fa-gift' } });
/**
 * JSON.stringify without indentation puts no raw line break in a record, so joining with line
 * breaks keeps one record to a line.
 */
const inventory = (...lines: string[]) => `${lines.join('\n')}\n`;
/**
 * The counts agree with the lines before them even in the broken cases, so they are not what gets
 * the file refused. The item that points at space 9, while the only space has id 1, still ends
 * with 1 space and 1 item.
 */
const end = (spaces: number, items: number) => JSON.stringify({ end: { spaces, items } });

describeWithApp('hostile and broken import zips', (test) => {
  // Filled in beforeAll, which runs after the case table below is built, so the table may read it
  // only inside functions.
  let export_: Buffer;
  let target: RegisteredUser;
  beforeAll(async () => {
    const alice = apiClient(test.app, test.user);
    const token = (
      await test.app.inject({ url: '/json/user/qiniuTokens', headers: test.user.headers })
    ).json().message;
    // The upload answers with the photo's hash, and the space refers to its photo by that hash.
    const photo = (await upload(test.app, { token }, { bytes: pngBytes('衣柜') })).json().hash;
    const box = await addBox(alice, { name: '衣柜', photos: [photo] });
    await addItem(alice, { name: '毛衣', belongBoxId: box });
    export_ = await downloadExportZip(test.app, test.user);
    // A fresh user, so the import goes into another account than the one the export came from.
    target = await registerUser(test.app);
  });

  const photoBytes = pngBytes('陌生的照片');
  const hash = qetag(photoBytes);
  // Each case is a name, a function that builds the zip and the pattern its message must match.
  // Building inside the test also means the 40 MiB buffer exists only once its case runs.
  const cases: Array<[string, () => Promise<Buffer>, RegExp]> = [
    [
      'a path with ..',
      async () => {
        // Both names are 13 characters long, so the lengths and offsets recorded in the zip stay
        // right after the swap. A zip holds a name in its local header and again in the central
        // directory, hence replaceAll. Latin-1 maps each byte to one character and back, which
        // leaves the other bytes as they were.
        const zip = await zipOf([
          { name: 'inventory.jsonl', data: inventory(header, boxType, space(), end(1, 0)) },
          { name: 'XX/escape.png', data: photoBytes },
        ]);
        // Zip writers refuse such names, so the name is changed inside the finished zip.
        return Buffer.from(zip.toString('latin1').replaceAll('XX/escape.png', '../escape.png'), 'latin1');
      },
      /不安全的文件路径/,
    ],
    [
      'a zip bomb',
      () =>
        zipOf([
          { name: 'inventory.jsonl', data: inventory(header, boxType, space(), end(1, 0)) },
          { name: `照片/箱子/${hash}.png`, data: Buffer.alloc(40 * 1024 * 1024) },
        ]),
      /解压后过大/,
    ],
    [
      'a newer version',
      () =>
        zipOf([
          {
            name: 'inventory.jsonl',
            data: inventory(header.replace('"version":1', '"version":2'), end(0, 0)),
          },
        ]),
      /更新版本/,
    ],
    [
      'another format',
      () =>
        zipOf([
          {
            name: 'inventory.jsonl',
            data: inventory('{"header":{"format":"other","version":1}}', end(0, 0)),
          },
        ]),
      /不是完整的收纳记录导出文件/,
    ],
    [
      'a cut-off zip',
      async () => export_.subarray(0, Math.floor(export_.length / 2)),
      /不是完整的收纳记录导出文件/,
    ],
    ['no zip at all', async () => Buffer.from('PK not really a zip'), /不是完整的收纳记录导出文件/],
    [
      'an inventory without its end line',
      () => zipOf([{ name: 'inventory.jsonl', data: inventory(header, boxType, space()) }]),
      /不是完整的收纳记录导出文件/,
    ],
    [
      'a photo that is not the bytes of its hash',
      () =>
        zipOf([
          { name: 'inventory.jsonl', data: inventory(header, boxType, space([hash]), end(1, 0)) },
          { name: `照片/箱子/${hash}.png`, data: pngBytes('换掉的照片') },
        ]),
      /照片已损坏/,
    ],
    [
      'a record that breaks a field rule',
      () =>
        zipOf([
          {
            name: 'inventory.jsonl',
            data: inventory(header, boxType, space().replace('"箱子"', `"${'长'.repeat(21)}"`), end(1, 0)),
          },
        ]),
      /空间“长+”有误：名称长度限于1~20个字符之间/,
    ],
    [
      'an item in a space the file lacks',
      () =>
        zipOf([
          {
            name: 'inventory.jsonl',
            data: inventory(
              header,
              boxType,
              space(),
              JSON.stringify({
                item: {
                  id: 1,
                  spaceId: 9,
                  name: '毛衣',
                  number: 1,
                  priceCents: 0,
                  remark: null,
                  validDate: null,
                  goodsCode: null,
                  goodsName: null,
                  merchant: null,
                  specification: null,
                  photos: [],
                  createdAt: '',
                  updatedAt: '',
                },
              }),
              end(1, 1),
            ),
          },
        ]),
      /所在空间不存在/,
    ],
  ];

  it.each(cases)('refuses %s and changes nothing', async (_name, zip, message) => {
    const before = await inventorySnapshot(test.db);
    // Ordered by key, because without an order the database may return the same rows differently
    // the second time.
    const photoRows = await test.db.selectFrom('photo').selectAll().orderBy('key').execute();
    const photoFiles = readdirSync(join(test.config.dataDir, 'photos')).sort();
    const { status, answer } = await importZip(test.app, target, await zip());
    // A refusal is still HTTP 200; only success in the body tells it from an import.
    expect(status).toBe(200);
    expect(answer).toEqual({ success: false, message: expect.stringMatching(message) });
    expect(await inventorySnapshot(test.db)).toEqual(before);
    expect(await test.db.selectFrom('photo').selectAll().orderBy('key').execute()).toEqual(photoRows);
    expect(readdirSync(join(test.config.dataDir, 'photos')).sort()).toEqual(photoFiles);
  });

  it('takes the same zip once it is whole', async () => {
    // The counterpart of the cut-off case: the same bytes at full length are accepted by the same
    // target.
    expect((await entriesOf(export_)).size).toBe(3);
    expect((await importZip(test.app, target, export_)).answer).toEqual({
      success: true,
      message: '导入成功：1 个空间，1 个物品，1 张照片',
    });
  });
});
