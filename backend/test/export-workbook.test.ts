/*
 * Asks the app for exports through its routes, downloads the links it answers, and checks the
 * workbook's cells, the limits of a link and the files left on disk. The setup gives alice two
 * nested spaces with two items and bob a single space, and later tests rely on exactly that
 * content. All tests share one app, database and exports folder, so rows and files of earlier
 * tests are still around in later ones. Because a new export replaces the user's pending one, a
 * test that needs a working link asks for its own.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import ExcelJS from 'exceljs';
import { beforeAll, expect, it } from 'vitest';
import { addBox, addItem, apiClient, type ApiClient } from './support/inventory.js';
import { registerUser } from './support/users.js';
import { describeWithApp } from './support/suite.js';

describeWithApp(
  'the data export',
  (test) => {
    let alice: ApiClient;
    let bob: ApiClient;
    beforeAll(async () => {
      alice = apiClient(test.app, test.user);
      bob = apiClient(test.app, await registerUser(test.app));
      const bedroom = await addBox(alice, { name: '主卧', remark: '朝南' });
      const wardrobe = await addBox(alice, { name: '衣柜', parentBoxId: bedroom, price: '399.5' });
      await addItem(alice, {
        name: '羊毛衫',
        belongBoxId: wardrobe,
        number: 3,
        price: '120',
        remark: '冬天穿',
        validDate: '2031-12-31',
      });
      await addItem(alice, { name: '樟脑丸', belongBoxId: bedroom });
      await addBox(bob, { name: '小明的箱子' });
    });

    const exportsDir = () => join(test.config.dataDir, 'exports');
    const askExport = (client: ApiClient) => client.get('box/export', { uuid: client.user.uuid });
    // inject takes a path, so the public origin set in the suite's env is cut off. No headers are
    // passed, which makes each download prove that the link alone is enough.
    const download = (url: string) => test.app.inject({ url: url.replace('https://kovari.example.com', '') });

    it('answers a dated file name and a link that downloads the workbook without a token', async () => {
      const answer = await askExport(alice);
      // The link carries two parts joined by a dot, then the file name. The cases further down
      // that tamper with a link split it at that dot.
      expect(answer).toEqual({
        success: true,
        downloadFile: {
          name: expect.stringMatching(/^kovari-\d{4}-\d{2}-\d{2}\.xlsx$/),
          downloadUrl: expect.stringMatching(
            /^https:\/\/kovari\.example\.com\/exports\/[\w-]+\.[\w-]+\/kovari-[\d-]+\.xlsx$/,
          ),
        },
      });
      const response = await download(answer.downloadFile.downloadUrl);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe(
        'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      );

      // Opened with exceljs, the Chinese names read back as they were typed.
      const workbook = await readWorkbook(response.rawPayload);
      // The sheet's list and each row start with an empty index 0, since exceljs counts from 1.
      // The Array.isArray check drops the first, slice(1) the second, so the results line up with
      // the header from the first column.
      const rows = (name: string) =>
        (workbook.getWorksheet(name)?.getSheetValues() ?? []).flatMap((row) =>
          Array.isArray(row) ? [row.slice(1)] : [],
        );
      // A row ends at its last filled cell: 主卧 stops after its remark and 衣柜 after its price. The
      // empty place of a top-level space comes before filled cells, so it stays as undefined.
      expect(rows('空间')).toEqual([
        ['位置', '名称', '收纳类别', '价格', '备注', '照片'],
        [undefined, '主卧', expect.any(String), 0, '朝南'],
        ['主卧', '衣柜', expect.any(String), 399.5],
      ]);
      expect(rows('物品')).toEqual([
        ['位置', '名称', '件数', '价格', '备注', '有效期至', '商品名称', '条码', '商家', '规格型号', '照片'],
        ['主卧 / 衣柜', '羊毛衫', 3, 120, '冬天穿', '2031-12-31'],
        ['主卧', '樟脑丸', 1, 0],
      ]);
    });

    it('keeps text as text and numbers as numbers, markup and formulas included', async () => {
      // A fresh account holds nothing but the two items added here, so they are sure to be rows 2
      // and 3 under the header.
      const carol = apiClient(test.app, await registerUser(test.app));
      const shelf = await addBox(carol, { name: '<b>架子</b> & "书"' });
      await addItem(carol, { name: '00123', remark: '=1+1', belongBoxId: shelf, number: 2, price: '0.5' });
      await addItem(carol, { name: '1e3', remark: "<script>'x'</script>", belongBoxId: shelf });
      const response = await download((await askExport(carol)).downloadFile.downloadUrl);
      const sheet = (await readWorkbook(response.rawPayload)).getWorksheet('物品');
      // The type is read beside the value, because a converted cell could look right. As numbers,
      // 00123 would lose its zeros and 1e3 would become 1000; as a formula, =1+1 would have
      // another type.
      const cells = [2, 3].map((row) =>
        [1, 2, 3, 4, 5].map((column) => {
          const cell = sheet?.getRow(row).getCell(column);
          return [cell?.type, cell?.value];
        }),
      );
      // The two members are renamed on the way out so that they do not hide the global String and
      // Number.
      const { String: text, Number: number } = ExcelJS.ValueType;
      expect(cells).toEqual([
        [
          [text, '<b>架子</b> & "书"'],
          [text, '00123'],
          [number, 2],
          [number, 0.5],
          [text, '=1+1'],
        ],
        [
          [text, '<b>架子</b> & "书"'],
          [text, '1e3'],
          [number, 1],
          [number, 0],
          [text, "<script>'x'</script>"],
        ],
      ]);
      // Prices show two decimals.
      expect(sheet?.getRow(2).getCell(4).numFmt).toBe('0.00');
    });

    it("holds only the user's own spaces and items", async () => {
      const response = await download((await askExport(bob)).downloadFile.downloadUrl);
      const workbook = await readWorkbook(response.rawPayload);
      // The header counts as a row: 2 means one space, and 1 on the item sheet means no items. Any
      // of alice's rows leaking in would raise these counts.
      expect(workbook.getWorksheet('空间')?.rowCount).toBe(2);
      expect(workbook.getWorksheet('空间')?.getRow(2).getCell(2).value).toBe('小明的箱子');
      expect(workbook.getWorksheet('物品')?.rowCount).toBe(1);
    });

    it('removes the file once the download is reported done; the link then fails', async () => {
      const { downloadUrl } = (await askExport(alice)).downloadFile;
      expect((await alice.get('box/doneExported', { uuid: alice.user.uuid })).success).toBe(true);
      expect((await download(downloadUrl)).statusCode).toBe(404);
      // The query is not limited to alice or to this export: whichever exports are marked done by
      // now must have lost their files.
      const rows = await test.db
        .selectFrom('data_export')
        .selectAll()
        .where('done_at', 'is not', null)
        .execute();
      // Without this check the loop below could pass over an empty list and prove nothing.
      expect(rows.length).toBeGreaterThan(0);
      for (const row of rows) expect(existsSync(join(exportsDir(), row.file_name))).toBe(false);
    });

    // The first link fails although it was neither downloaded nor reported done, so the
    // replacement alone ends it.
    it('keeps one pending export per user: a new one replaces the last', async () => {
      const first = (await askExport(alice)).downloadFile.downloadUrl;
      const second = (await askExport(alice)).downloadFile.downloadUrl;
      expect((await download(first)).statusCode).toBe(404);
      expect((await download(second)).statusCode).toBe(200);
    });

    // 192 exports, each in a thread that loads its code anew: about 30 s on a quiet machine, and a few
    // times that on a busy one.
    it('answers every one of many exports one user asks for at once', { timeout: 240_000 }, async () => {
      for (let round = 0; round < 3; round += 1) {
        // Each round sends 64 requests together and waits for all of them before the next, while
        // every one of them competes to be the same user's pending export. Comparing the failed
        // answers with an empty list prints them when the test breaks.
        const answers = await Promise.all(Array.from({ length: 64 }, () => askExport(alice)));
        expect(answers.filter((answer) => answer.success !== true)).toEqual([]);
      }
    });

    // The first case keeps the part before the dot, put back by $1, and swaps the signature for
    // AAAA. The other two change the signed part or leave no token at all. Every case expects a
    // plain 404, which does not tell the caller what was wrong.
    it.each([
      ['a forged signature', (url: string) => url.replace(/(\/exports\/[\w-]+\.)[\w-]+/, '$1AAAA')],
      [
        "another export's number under this signature",
        (url: string) =>
          url.replace(/\/exports\/([\w-]+)/, (_match, body: string) => {
            // The first part of the token is JSON in base64url. Lowering x by one names another
            // export while the old signature stays, because the pattern stops at the dot. Reading
            // x without checking the signature would let such a link through to the lookup.
            const claims = JSON.parse(Buffer.from(body, 'base64url').toString()) as { x: number };
            return `/exports/${Buffer.from(JSON.stringify({ ...claims, x: claims.x - 1 })).toString('base64url')}`;
          }),
      ],
      ['no token', () => 'https://kovari.example.com/exports/x/kovari.xlsx'],
    ])('refuses a link with %s', async (_case, tamper) => {
      // Each case starts from a new export, so the untouched link would have worked and the 404
      // comes from the change made to it.
      const { downloadUrl } = (await askExport(alice)).downloadFile;
      expect((await download(tamper(downloadUrl))).statusCode).toBe(404);
    });

    it('refuses a link after its hour', async () => {
      const { downloadUrl } = (await askExport(alice)).downloadFile;
      // Without a where clause this sets the expiry of every row one second into the past, which
      // spares the test an hour of waiting.
      await test.db
        .updateTable('data_export')
        .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
        .execute();
      expect((await download(downloadUrl)).statusCode).toBe(404);
      // The next export sweeps the expired files away.
      await askExport(bob);
      // Bob's request would not replace alice's pending export, so her file can only have gone
      // through the sweep. Rows without removed_at must match the folder name for name; both lists
      // are sorted since neither comes in a promised order.
      const open = await test.db
        .selectFrom('data_export')
        .select('file_name')
        .where('removed_at', 'is', null)
        .execute();
      expect(readdirSync(exportsDir()).sort()).toEqual(open.map((row) => row.file_name).sort());
    });

    it('needs the token of the account it names', async () => {
      // The token is valid but belongs to alice, while the query names bob. The server has to
      // compare the two and not just check that someone is signed in.
      const response = await test.app.inject({
        url: '/json/box/export',
        query: { uuid: bob.user.uuid },
        headers: alice.user.headers,
      });
      expect(response.statusCode).toBe(403);
    });
  },
  { env: { KOVARI_PUBLIC_URL: 'https://kovari.example.com' } },
);

/**
 * Parses a downloaded workbook from memory. It needs the raw bytes of the response: an xlsx file
 * is a zip, and decoding it to text on the way would damage it.
 */
async function readWorkbook(payload: Buffer): Promise<ExcelJS.Workbook> {
  const workbook = new ExcelJS.Workbook();
  // exceljs declares its own Buffer type; the bytes are the same.
  await workbook.xlsx.load(payload as unknown as ExcelJS.Buffer);
  return workbook;
}
