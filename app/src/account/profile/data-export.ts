/**
 * The data export's download: the file the server prepared is fetched into the export directory
 * (the root of the phone's storage; the downloads in a browser) under the name the server gave,
 * while the export button counts down. One download at a time: its state is in `Common`.
 */
import { Endpoint } from '@kovari/contract';
import type { CounterButton } from '../../data/records';
import { query } from '../../data/requests';
import { platform } from '../../platform';
import { Common } from '../../shell/common';
import { RuntimeConfig } from '../../shell/runtime-config';
import { text } from '../../texts';
import { cancelButtonCountDown, setupButtonCounter } from '../count-down/count-down';

/** Starts the download of `downloadUrl` as `fileName`; the export button counts down meanwhile. */
export function downloadFile(downloadUrl: string, fileName: string, counter: CounterButton): Promise<void> {
  Common.fileName = fileName;
  // The address as a whole: blanks and other letters are percent-encoded, its separators are kept.
  Common.downloadUrl = encodeURI(downloadUrl);
  Common.downloadCounterButton = counter;
  setupButtonCounter(counter);
  const directory = RuntimeConfig.exportedDataDirectory;
  if (directory === undefined) {
    downloadFail();
    return Promise.resolve();
  }
  return platform()
    .fileSystem.openDirectory({ directory })
    .then(
      (opened) => prepareDownloadFile(opened.directory),
      () => downloadFail(),
    );
}

/** Opens the file `fileName` in `directory`, creating it when missing, then downloads into it. */
export function prepareDownloadFile(directory: string): Promise<void> {
  return platform()
    .fileSystem.getFile({ directory, name: Common.fileName ?? '' })
    .then(
      (file) => doDownloadFile(file.path),
      () => downloadFail(),
    );
}

/** Downloads into the file at `filePath`, replacing its content, then tells the server it is done. */
export function doDownloadFile(filePath: string): Promise<void> {
  Common.showLongToast(text('downloading'));
  return platform()
    .downloader.download({ url: Common.downloadUrl ?? '', path: filePath, name: Common.fileName ?? '' })
    .then(
      () => reportDownloaded(),
      () => downloadFail(),
    );
}

function reportDownloaded(): Promise<void> {
  return query(Endpoint.doneExported, [['uuid', RuntimeConfig.uuid]], {
    success: (answer) =>
      Common.showLongToast(answer.success === true ? text('downloadCompleted') : (answer.message ?? '')),
    failure: () => downloadFail(),
  });
}

/** Says the download failed and enables the export button again at once. */
export function downloadFail(): void {
  Common.showLongToast(text('downloadFailure'));
  if (Common.downloadCounterButton) cancelButtonCountDown(Common.downloadCounterButton);
}
