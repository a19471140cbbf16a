import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { downStoreEnv } from './support/s3-server.js';
import { apiClient } from './support/inventory.js';
import { describeWithApp } from './support/suite.js';
import { pngBytes, upload } from './support/uploads.js';

// An object store that does not answer: every use of it is a clear refusal, and nothing is recorded
// for what could not be stored.

describeWithApp(
  'an object store that is down',
  (test) => {
    it('refuses an upload with 503 and records no photo', async () => {
      const token = (
        await test.app.inject({ url: '/json/user/qiniuTokens', headers: test.user.headers })
      ).json().message;
      const answer = await upload(test.app, { token }, { bytes: pngBytes('never stored') });
      expect(answer.statusCode).toBe(503);
      expect(answer.json()).toEqual({ success: false, message: '图片暂时无法保存，请稍后再试' });
      expect(await test.db.selectFrom('photo').selectAll().execute()).toEqual([]);
    });

    it('answers a recorded photo with 503 rather than as unknown', async () => {
      await test.db
        .insertInto('photo')
        .values({
          key: 'recorded',
          hash: 'recorded',
          content_type: 'image/png',
          byte_size: 3,
          user_id: null,
          created_at: new Date().toISOString(),
        })
        .execute();
      const answer = await test.app.inject({ url: '/photos/recorded' });
      expect(answer.statusCode).toBe(503);
      expect(answer.json()).toEqual({ success: false, message: '文件存储暂时不可用，请稍后再试' });
    });

    it('refuses an export and keeps no record of it', async () => {
      const client = apiClient(test.app, test.user);
      expect(await client.get('box/export', { uuid: test.user.uuid })).toEqual({
        success: false,
        message: '文件存储暂时不可用，请稍后再试',
      });
      expect(await test.db.selectFrom('data_export').selectAll().execute()).toEqual([]);
      // The workbook written before it was to be stored is gone too.
      expect(readdirSync(join(test.config.dataDir, 'exports'))).toEqual([]);
    });

    it('refuses to finish an export made while it was up, keeping it to remove later', async () => {
      const user = await test.db
        .selectFrom('user')
        .select('id')
        .where('uuid', '=', test.user.uuid)
        .executeTakeFirstOrThrow();
      const at = new Date();
      await test.db
        .insertInto('data_export')
        .values({
          user_id: user.id,
          file_name: 'made-earlier.xlsx',
          created_at: at.toISOString(),
          expires_at: new Date(at.getTime() + 3_600_000).toISOString(),
        })
        .execute();
      const client = apiClient(test.app, test.user);
      expect(await client.get('box/doneExported', { uuid: test.user.uuid })).toEqual({
        success: false,
        message: '文件存储暂时不可用，请稍后再试',
      });
      const kept = await test.db.selectFrom('data_export').select('removed_at').execute();
      expect(kept).toEqual([{ removed_at: null }]);
    });
  },
  { env: await downStoreEnv() },
);
