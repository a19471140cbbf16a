import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addBox, apiClient } from './support/inventory.js';
import { startS3ServerProcess, type S3ServerProcess } from './support/s3-server.js';
import { startTestApp, type TestApp } from './support/test-app.js';
import { registerUser, type RegisteredUser } from './support/users.js';
import { pngBytes, upload } from './support/uploads.js';

// A bucket that takes connections and never answers (its server process stopped): every request
// touching it is answered within the store's time-out, and uploads waiting on it hold a bounded
// number of bytes; once it answers again, so does the server.

// Long enough that an upload refused at once is told from one that waited, even on a busy machine.
const timeoutMs = 3000;
const photoMaxBytes = 256 * 1024;

describe('a frozen object store', () => {
  let store: S3ServerProcess;
  let test: TestApp;
  let user: RegisteredUser;
  let token: string;
  let storedKey: string;
  beforeAll(async () => {
    store = await startS3ServerProcess();
    test = await startTestApp(
      'sqlite',
      store.env('frozen', {
        KOVARI_OBJECT_STORE_TIMEOUT_MS: String(timeoutMs),
        KOVARI_PHOTO_MAX_BYTES: String(photoMaxBytes),
      }),
    );
    user = await registerUser(test.app);
    token = (await test.app.inject({ url: '/json/user/qiniuTokens', headers: user.headers })).json().message;
    const stored = await upload(test.app, { token }, { bytes: pngBytes('stored before') });
    expect(stored.statusCode).toBe(200);
    storedKey = stored.json().key;
    await addBox(apiClient(test.app, user), { name: '衣柜' });
    store.freeze();
  });
  afterAll(async () => {
    await test?.close();
    await store?.close();
  });

  const timed = async <T>(request: () => Promise<T>) => {
    const sent = Date.now();
    const answer = await request();
    return { answer, ms: Date.now() - sent };
  };
  const bigPhoto = (seed: number) => {
    const bytes = Buffer.alloc(photoMaxBytes - 1024, seed);
    pngBytes(`big ${seed}`).copy(bytes);
    return bytes;
  };

  it('refuses uploads within the time-out, and at once those past the bytes it holds', async () => {
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, seed) =>
        timed(() => upload(test.app, { token }, { bytes: bigPhoto(seed) })),
      ),
    );
    for (const { answer, ms } of answers) {
      expect([answer.statusCode, answer.headers['retry-after']]).toEqual([503, '5']);
      expect(answer.json()).toEqual({ success: false, message: '图片暂时无法保存，请稍后再试' });
      expect(ms).toBeLessThan(timeoutMs + 5000);
    }
    // Eight photos of the largest size may wait on the store (each until its time-out); the others are
    // refused without waiting.
    expect(answers.filter(({ ms }) => ms < timeoutMs).length).toBeGreaterThanOrEqual(4);
    const photos = await test.db.selectFrom('photo').select('key').execute();
    expect(photos.map((photo) => photo.key)).toEqual([storedKey]);
  });

  it('answers a photo read and an export within the time-out', async () => {
    const read = await timed(() => test.app.inject({ url: `/photos/${storedKey}` }));
    expect(read.answer.statusCode).toBe(503);
    expect(read.ms).toBeLessThan(timeoutMs + 5000);
    const exported = await timed(() => apiClient(test.app, user).get('box/export', { uuid: user.uuid }));
    expect(exported.answer).toEqual({ success: false, message: '文件存储暂时不可用，请稍后再试' });
    // Besides the store's time-out, the export thread starts from the sources (seconds on a busy
    // machine): the bound tells an answer from a request held until the store returns.
    expect(exported.ms).toBeLessThan(timeoutMs + 8000);
  });

  it('stores again once the store answers', async () => {
    store.thaw();
    const answer = await upload(test.app, { token }, { bytes: pngBytes('after the thaw') });
    expect(answer.statusCode).toBe(200);
    expect(await store.keys('frozen')).toContain(`frozen/photos/${answer.json().key}`);
  });
});
