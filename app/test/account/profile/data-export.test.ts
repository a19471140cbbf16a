/*
 * Runs `downloadFile` against a fake phone and a fake server, then checks the toasts, the stored
 * file, the report to `box/doneExported` and the state of the export button. `beforeEach` builds
 * phone, server and button anew, so what one case arranges does not reach the next. The failure
 * table breaks the path at one point per row, from the storage root through the file and the
 * download to the report. A report that gets no answer counts as a failure, while one the server
 * refuses does not undo the download.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { currentDownload, downloadFile } from '../../../src/account/profile/data-export';
import { createCounterButton } from '../../../src/account/count-down/count-down';
import type { CounterButton } from '../../../src/data/records';
import { installPlatform } from '../../../src/platform';
import { createFakePlatform, type FakePlatform } from '../../../src/platform/fake';
import { Common } from '../../../src/shell/common';
import { RuntimeConfig } from '../../../src/shell/runtime-config';
import { installFakeServer, noConnection, type FakeServer } from '../../support/fake-server';

/**
 * One failure case takes this very string out of `existingDirectories`, so it has to be a
 * directory the fake phone starts with.
 */
const storageRoot = 'file:///sdcard';
const address = 'http://kovari.test/exports/t0k3n/kovari-export.xlsx';

let phone: FakePlatform;
let server: FakeServer;
let exportButton: CounterButton;

beforeEach(() => {
  phone = createFakePlatform();
  // The fake downloader puts its content into the phone's own file system, which is where the
  // cases look for the finished file.
  phone.downloader.fileSystem = phone.fileSystem;
  phone.downloader.content = 'workbook bytes';
  installPlatform(phone);
  server = installFakeServer();
  // The default answer; a case that needs another one calls `answer` for the same path again
  // before it starts the download.
  server.answer('box/doneExported', { success: true });
  RuntimeConfig.runTimeAccount = 'user-1';
  RuntimeConfig.exportedDataDirectory = storageRoot;
  const button = document.createElement('button');
  document.body.replaceChildren(button);
  exportButton = createCounterButton(button, Common.exportButtonType, '导出', ' 秒后可重试', 'a', 'b');
});

/**
 * A function rather than a value, because `phone` is replaced before every test and the toasts
 * grow while a case runs.
 */
const toasts = () => phone.toast.shown.map((toast) => toast.text);
const buttonDisabled = () => (exportButton.button as HTMLButtonElement).disabled;

describe('the export download', () => {
  it('downloads into the storage root under the given name and reports it done', async () => {
    await downloadFile(address, 'kovari-export.xlsx', exportButton);
    expect(toasts()).toEqual(['正为您下载文件，请稍候！', '下载完成']);
    expect(phone.downloader.calls).toEqual([
      { url: address, path: `${storageRoot}/kovari-export.xlsx`, name: 'kovari-export.xlsx' },
    ]);
    expect(phone.fileSystem.files.get(`${storageRoot}/kovari-export.xlsx`)).toBe('workbook bytes');
    // The report carries the account from `RuntimeConfig.runTimeAccount`, not the file name or the
    // address.
    expect(server.sentTo('box/doneExported').map((request) => request.params)).toEqual([
      [['uuid', 'user-1']],
    ]);
    // A finished download leaves the count-down running: no second export within the minute.
    expect([buttonDisabled(), exportButton.counting]).toEqual([true, true]);
    // The fake clock moves a full minute at once, so the end of the count-down is seen without
    // waiting.
    phone.clock.advance(60_000);
    expect(buttonDisabled()).toBe(false);
  });

  it('replaces a file of that name that is already there', async () => {
    phone.fileSystem.files.set(`${storageRoot}/kovari-export.xlsx`, 'last month');
    await downloadFile(address, 'kovari-export.xlsx', exportButton);
    expect(phone.fileSystem.files.get(`${storageRoot}/kovari-export.xlsx`)).toBe('workbook bytes');
  });

  it('percent-encodes the address as a whole, keeping its separators', async () => {
    await downloadFile(
      'http://kovari.test/exports/t0k3n/收纳 记录.xlsx?x=1#y',
      '收纳记录.xlsx',
      exportButton,
    );
    // Spaces and Chinese characters are encoded as UTF-8 bytes, so the space becomes %20, while
    // ":", "/", "?", "=" and "#" stay as they are. Encoding those too would destroy the address.
    expect(phone.downloader.calls[0]?.url).toBe(
      'http://kovari.test/exports/t0k3n/%E6%94%B6%E7%BA%B3%20%E8%AE%B0%E5%BD%95.xlsx?x=1#y',
    );
    // The shared record holds the encoded address, the same text the downloader received.
    expect(currentDownload.downloadUrl).toBe(phone.downloader.calls[0]?.url);
    expect(currentDownload.fileName).toBe('收纳记录.xlsx');
  });

  it.each([
    {
      failing: 'a storage root the phone has not reported',
      // The toast that announces the download is not expected here: without a root the attempt
      // ends before the downloader is asked. The next two rows end equally early.
      arrange: () => (RuntimeConfig.exportedDataDirectory = undefined),
      shown: ['下载失败了，请重试！'],
    },
    {
      failing: 'a storage root that cannot be opened',
      arrange: () => phone.fileSystem.existingDirectories.delete(storageRoot),
      shown: ['下载失败了，请重试！'],
    },
    {
      failing: 'a file that cannot be created',
      arrange: () => (phone.fileSystem.getFileFailure = new Error('read-only storage')),
      shown: ['下载失败了，请重试！'],
    },
    {
      failing: 'the download',
      arrange: () => (phone.downloader.failure = 'HTTP 404'),
      shown: ['正为您下载文件，请稍候！', '下载失败了，请重试！'],
    },
    {
      failing: 'the report that it is done, on the network',
      // The file has already been downloaded at this point, yet the user is told to try again,
      // since the report never got through.
      arrange: () => server.answer('box/doneExported', noConnection),
      shown: ['正为您下载文件，请稍候！', '下载失败了，请重试！'],
    },
  ])('fails on $failing: says so and enables the export button at once', async ({ arrange, shown }) => {
    arrange();
    await downloadFile(address, 'kovari-export.xlsx', exportButton);
    expect(toasts()).toEqual(shown);
    expect([buttonDisabled(), exportButton.counting, exportButton.button!.textContent]).toEqual([
      false,
      false,
      '导出',
    ]);
    // No timer may be left over, or it would go on changing a button that is already back at rest.
    expect(phone.clock.pendingCount).toBe(0);
  });

  it('shows the refusal of the report and keeps the file and the count-down', async () => {
    server.answer('box/doneExported', { success: false, message: '没有这个导出' });
    await downloadFile(address, 'kovari-export.xlsx', exportButton);
    // The server's message takes the place of the "下载完成" toast.
    expect(toasts()).toEqual(['正为您下载文件，请稍候！', '没有这个导出']);
    expect(phone.fileSystem.files.get(`${storageRoot}/kovari-export.xlsx`)).toBe('workbook bytes');
    expect(buttonDisabled()).toBe(true);
  });
});
