import ExcelJS from 'exceljs';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { qetag } from '../src/photos/qetag.js';
import { addBox, addItem, apiClient, type ApiClient } from './support/inventory.js';
import { startS3Server } from './support/s3-server.js';
import { describeWithApp } from './support/suite.js';
import { pngBytes, upload } from './support/uploads.js';
import { registerUser, type RegisteredUser } from './support/users.js';

// Photos and export files in an S3-compatible bucket, through a real S3-protocol server.

const s3 = await startS3Server();
afterAll(() => s3.close());

const uploadTokenOf = async (app: Parameters<typeof upload>[0], user: RegisteredUser) =>
  (await app.inject({ url: '/json/user/qiniuTokens', headers: user.headers })).json<{ message: string }>()
    .message;

describeWithApp(
  'photos and exports in an object store',
  (test) => {
    let alice: ApiClient;
    beforeAll(async () => {
      alice = apiClient(test.app, test.user);
    });

    it('stores a photo once under the prefix, whoever uploads it, and serves it as the data folder did', async () => {
      const bytes = pngBytes(`in the bucket on ${test.dialect}`);
      const key = qetag(bytes);
      const bob = await registerUser(test.app);
      for (const user of [test.user, bob]) {
        const answer = await upload(test.app, { token: await uploadTokenOf(test.app, user) }, { bytes });
        expect(answer.json()).toEqual({ hash: key, key });
      }
      expect((await s3.keys('store')).filter((name) => name.includes(key))).toEqual([`store/photos/${key}`]);
      expect(await test.db.selectFrom('photo').select('key').where('hash', '=', key).execute()).toHaveLength(
        1,
      );

      const served = await test.app.inject({ url: `/photos/${key}` });
      expect(served.statusCode).toBe(200);
      expect(served.rawPayload).toEqual(bytes);
      expect(served.headers).toMatchObject({
        'content-type': 'image/png',
        'content-length': String(bytes.length),
        'cache-control': 'public, max-age=31536000, immutable',
        'x-content-type-options': 'nosniff',
        'content-security-policy': "default-src 'none'; sandbox",
        etag: `"${key}"`,
      });
      const again = await test.app.inject({
        url: `/photos/${key}`,
        headers: { 'if-none-match': `"${key}"` },
      });
      expect(again.statusCode).toBe(304);
    });

    it('answers 404 for a photo whose object is gone from the store', async () => {
      const bytes = pngBytes(`removed on ${test.dialect}`);
      const key = qetag(bytes);
      await upload(test.app, { token: await uploadTokenOf(test.app, test.user) }, { bytes });
      const { DeleteObjectCommand } = await import('@aws-sdk/client-s3');
      await s3.client.send(new DeleteObjectCommand({ Bucket: 'kovari-test', Key: `store/photos/${key}` }));
      expect((await test.app.inject({ url: `/photos/${key}` })).statusCode).toBe(404);
    });

    /** A second server on the same database and bucket, set to redirect to presigned addresses. */
    const withRedirectingServer = async (use: (app: FastifyInstance) => Promise<void>) => {
      const config = loadConfig({
        ...s3.env('store', { KOVARI_OBJECT_STORE_REDIRECT: 'true' }),
        KOVARI_DATA_DIR: test.config.dataDir,
        KOVARI_LOG_LEVEL: 'silent',
        ...(test.config.database.dialect === 'postgres'
          ? { KOVARI_DATABASE_URL: test.config.database.url }
          : {}),
      });
      const redirecting = await buildApp({ config, db: test.db });
      try {
        await use(redirecting);
      } finally {
        await redirecting.close();
      }
    };

    it('redirects to a presigned address of a photo or an export when the store is set to', async () => {
      const bytes = pngBytes(`presigned on ${test.dialect}`);
      const key = qetag(bytes);
      await upload(test.app, { token: await uploadTokenOf(test.app, test.user) }, { bytes });
      const { downloadFile } = await alice.get('box/export', { uuid: alice.user.uuid });
      await withRedirectingServer(async (redirecting) => {
        const photo = await redirecting.inject({ url: `/photos/${key}` });
        expect(photo.statusCode).toBe(302);
        expect(photo.headers['x-content-type-options']).toBe('nosniff');
        const fetchedPhoto = await fetch(String(photo.headers.location));
        expect(fetchedPhoto.status).toBe(200);
        expect(fetchedPhoto.headers.get('content-type')).toBe('image/png');
        expect(Buffer.from(await fetchedPhoto.arrayBuffer())).toEqual(bytes);

        const workbook = await redirecting.inject({ url: new URL(downloadFile.downloadUrl).pathname });
        expect(workbook.statusCode).toBe(302);
        const fetchedWorkbook = await fetch(String(workbook.headers.location));
        expect(fetchedWorkbook.status).toBe(200);
        expect(fetchedWorkbook.headers.get('content-disposition')).toBe(
          `attachment; filename="${downloadFile.name}"`,
        );
      });
      expect(await alice.get('box/doneExported', { uuid: alice.user.uuid })).toEqual({ success: true });
    });

    it('keeps an export in the store until its download is reported done', async () => {
      const room = await addBox(alice, { name: `书房 ${test.dialect}` });
      await addItem(alice, { name: '<b>台灯</b>', belongBoxId: room });
      const answer = await alice.get('box/export', { uuid: alice.user.uuid });
      expect(answer.success).toBe(true);
      expect(await s3.keys('store/exports')).toHaveLength(1);

      const download = await test.app.inject({ url: new URL(answer.downloadFile.downloadUrl).pathname });
      expect(download.statusCode).toBe(200);
      expect(download.headers['content-length']).toBe(String(download.rawPayload.length));
      const workbook = new ExcelJS.Workbook();
      await workbook.xlsx.load(download.rawPayload as unknown as ArrayBuffer);
      expect(workbook.getWorksheet('物品')?.getRow(2).getCell(2).value).toBe('<b>台灯</b>');

      expect(await alice.get('box/doneExported', { uuid: alice.user.uuid })).toEqual({ success: true });
      expect(await s3.keys('store/exports')).toEqual([]);
      expect(
        (await test.app.inject({ url: new URL(answer.downloadFile.downloadUrl).pathname })).statusCode,
      ).toBe(404);
    });
  },
  { env: s3.env('store') },
);
