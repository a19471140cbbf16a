/*
 * Drives the photo pipeline from the button press to the name added to a form, with a fake phone
 * in place of camera, resizer and uploader. A library photo passes through path resolver and
 * resizer before the upload, while a camera photo goes to the uploader directly. The camera's
 * answer is released by hand, so a test can change things between the press and the picture.
 * Results go to the form set by setCurrentForm, a shared setting renewed before each test along
 * with the phone and the runtime configuration.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectOfflineGuard } from '../../../src/data/offline-guard';
import { installPlatform } from '../../../src/platform';
import { createFakePlatform, type FakePlatform } from '../../../src/platform/fake';
import { UploadFailedError } from '../../../src/platform/uploader/definitions';
import { RuntimeConfig } from '../../../src/shell/runtime-config';
import {
  resizedImagePath,
  selectPhoto,
  setCurrentForm,
  takePhoto,
  type PhotoReceiver,
} from '../../../src/storage/photos/photo-pipeline';

const failureToast = { text: '亲！上传失败啦！请重新上传', duration: 'long' };
/**
 * Looked up anew on each call, because the mask comes and goes during an upload.
 */
const mask = () => document.getElementById('kv-busy-mask');

let phone: FakePlatform;
let form: PhotoReceiver & { names: string[] };

/**
 * Stands for a screen that takes photos and keeps the names it is given, in order of arrival.
 */
const receiver = (): PhotoReceiver & { names: string[] } => {
  const names: string[] = [];
  return { names, addUploadedPhoto: (name) => void names.push(name) };
};

beforeAll(() => {
  // Connecting once is enough: both functions read RuntimeConfig and the phone variable when
  // called, so they follow the values each test sets.
  connectOfflineGuard({
    isOnline: () => RuntimeConfig.isOnline,
    showOfflineNotice: () => void phone.toast.show({ text: 'offline', duration: 'short' }),
  });
});

beforeEach(() => {
  phone = createFakePlatform();
  installPlatform(phone);
  RuntimeConfig.isOnline = true;
  RuntimeConfig.appCacheDirectory = 'file:///data/cache';
  RuntimeConfig.qiniuUploadToken = 'signed-token';
  form = receiver();
  setCurrentForm(form);
});

describe('a photo from the library', () => {
  it('is resolved, copied at quality 20 into the cache folder under its name, uploaded and shown', async () => {
    selectPhoto();
    phone.camera.resolveNext({ path: 'content://media/IMG_0042.jpg' });

    // The steps before the upload are asynchronous, so the test waits for the upload call before
    // looking at what led to it.
    await vi.waitFor(() => expect(phone.uploader.calls).toHaveLength(1));
    expect(phone.pathResolver.calls).toEqual([{ address: 'content://media/IMG_0042.jpg' }]);
    expect(phone.imageResizer.calls).toEqual([
      {
        source: 'content://media/IMG_0042.jpg',
        quality: 20,
        folder: 'file:///data/cache/kovari',
        fileName: 'IMG_0042.jpg',
      },
    ]);
    expect(resizedImagePath()).toBe('file:///data/cache/kovari/IMG_0042.jpg');
    expect(phone.uploader.calls[0]).toEqual({
      url: RuntimeConfig.qiniuDomain,
      fields: [['token', 'signed-token']],
      fileField: 'file',
      filePath: 'file:///data/cache/kovari/IMG_0042.jpg',
      fileName: 'IMG_0042.jpg',
    });
    // The test sets no uploader answer, so the name comes from the fake's default: IMG_0042.jpg
    // gives hash-IMG_0042_jpg.
    await vi.waitFor(() => expect(form.names).toEqual(['hash-IMG_0042_jpg']));
    expect(mask()).toBeNull();
  });

  // Each case breaks one step before the upload. Both end in the same toast, whose text differs
  // from the one for a failed upload.
  it.each([
    {
      step: 'path resolver',
      fail: (p: FakePlatform) => (p.pathResolver.answer = () => Promise.reject(new Error('no file'))),
    },
    {
      step: 'resizer',
      fail: (p: FakePlatform) => (p.imageResizer.answer = () => Promise.reject(new Error('not a picture'))),
    },
  ])('shows the photo failure toast when the $step fails, and uploads nothing', async ({ fail }) => {
    fail(phone);
    selectPhoto();
    phone.camera.resolveNext({ path: 'blob:http://localhost/abc' });
    await vi.waitFor(() =>
      expect(phone.toast.shown).toEqual([{ text: '亲！出错啦，请重新选择！', duration: 'long' }]),
    );
    expect(phone.uploader.calls).toEqual([]);
    expect(form.names).toEqual([]);
  });
});

describe('a photo from the camera', () => {
  it('is uploaded as the camera stored it, without a copy, under the mask', async () => {
    let answer: (text: string) => void = () => undefined;
    // Holds the upload open by storing the function that completes it. Without this the mask could
    // be gone before the test looks for it.
    phone.uploader.answer = () => new Promise((done) => (answer = (text) => done({ status: 200, text })));
    takePhoto();
    phone.camera.resolveNext({ path: 'blob:http://localhost/5f1c' });

    await vi.waitFor(() => expect(phone.uploader.calls).toHaveLength(1));
    expect(phone.imageResizer.calls).toEqual([]);
    // The file name is the last part of the address, 5f1c, and has no extension.
    expect(phone.uploader.calls[0]).toMatchObject({
      filePath: 'blob:http://localhost/5f1c',
      fileName: '5f1c',
    });
    expect(mask()?.textContent).toContain('豆豆正为您保存数据');

    // The hash field of the answer text becomes the photo name, here FkP9.
    answer('{"hash":"FkP9"}');
    await vi.waitFor(() => expect(form.names).toEqual(['FkP9']));
    expect(mask()).toBeNull();
  });

  it('hands the result to the carousel screen that became active last', async () => {
    takePhoto();
    const later = receiver();
    // The form changes after the press but before the picture arrives. The name must go to the
    // later form, so the receiver is looked up on delivery and not remembered from the start.
    setCurrentForm(later);
    phone.camera.resolveNext({ path: 'blob:http://localhost/p1' });
    await vi.waitFor(() => expect(later.names).toEqual(['hash-p1']));
    expect(form.names).toEqual([]);
  });
});

describe('a failed upload', () => {
  // The first two cases reject, with and without a status. The third resolves with status 200 but
  // has no JSON in its text, so a good status alone does not count as success.
  it.each([
    { how: 'refused by the store', answer: () => Promise.reject(new UploadFailedError('refused', 401)) },
    { how: 'without a connection', answer: () => Promise.reject(new UploadFailedError('no connection')) },
    { how: 'answered without a hash', answer: async () => ({ status: 200, text: '<html>ok</html>' }) },
  ])('$how: removes the mask, shows the toast and adds nothing', async ({ answer }) => {
    phone.uploader.answer = answer;
    takePhoto();
    phone.camera.resolveNext({ path: 'blob:p2' });
    await vi.waitFor(() => expect(phone.toast.shown).toEqual([failureToast]));
    expect(form.names).toEqual([]);
    expect(mask()).toBeNull();
  });
});

describe('offline', () => {
  it.each([
    { button: 'camera', start: takePhoto },
    { button: 'album', start: selectPhoto },
  ])('the $button shows the offline notice and opens nothing', ({ start }) => {
    RuntimeConfig.isOnline = false;
    start();
    // The guard stops the press before the camera is called. Both checks can follow at once, with
    // no waiting, because the notice is shown synchronously.
    expect(phone.camera.calls).toEqual([]);
    expect(phone.toast.shown).toEqual([{ text: 'offline', duration: 'short' }]);
  });
});
