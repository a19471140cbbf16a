/**
 * The data export's download: the file the server prepared is fetched into the export directory
 * (the root of the phone's storage; the downloads in a browser) under the name the server gave,
 * while the export button counts down. One download at a time: its state is `currentDownload`.
 */
import type { CounterButton } from '../../data/records';
import type { Result } from '../../data/requests';
import { platform } from '../../platform';
import { Common } from '../../shell/common';
import { RuntimeConfig } from '../../shell/runtime-config';
import { text } from '../../texts';
import { cancelButtonCountDown, setupButtonCounter } from '../count-down/count-down';
import { reportExported, type ExportAnswer } from './export-api';

/** The download in progress (or the last one): its file name, its address and the button counting down. */
export const currentDownload: {
  fileName: string | null;
  downloadUrl: string | null;
  counter: CounterButton | null;
} = { fileName: null, downloadUrl: null, counter: null };

/**
 * The answer to an export request: the file it names is downloaded; a refusal, or an answer without
 * a file, shows the server's message (or that the download failed).
 */
export function downloadExportFile(result: Result<ExportAnswer>, counter: CounterButton): Promise<void> {
  if (result.kind === 'failure') return Promise.resolve();
  const answer = result.kind === 'answer' ? result.answer : result.refusal;
  const file = answer.downloadFile;
  if (result.kind === 'refusal' || !file?.downloadUrl || !file.name) {
    Common.showLongToast(answer.message ?? text('downloadFailure'));
    return Promise.resolve();
  }
  return downloadFile(file.downloadUrl, file.name, counter);
}

/** Starts the download of `downloadUrl` as `fileName`; the export button counts down meanwhile. */
export function downloadFile(downloadUrl: string, fileName: string, counter: CounterButton): Promise<void> {
  currentDownload.fileName = fileName;
  // The address as a whole: blanks and other letters are percent-encoded, its separators are kept.
  currentDownload.downloadUrl = encodeURI(downloadUrl);
  currentDownload.counter = counter;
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
    .fileSystem.getFile({ directory, name: currentDownload.fileName ?? '' })
    .then(
      (file) => doDownloadFile(file.path),
      () => downloadFail(),
    );
}

/** Downloads into the file at `filePath`, replacing its content, then tells the server it is done. */
export function doDownloadFile(filePath: string): Promise<void> {
  Common.showLongToast(text('downloading'));
  return platform()
    .downloader.download({
      url: currentDownload.downloadUrl ?? '',
      path: filePath,
      name: currentDownload.fileName ?? '',
    })
    .then(
      () => reportDownloaded(),
      () => downloadFail(),
    );
}

async function reportDownloaded(): Promise<void> {
  const result = await reportExported(RuntimeConfig.runTimeAccount);
  if (result.kind === 'failure') downloadFail();
  else if (result.kind === 'answer') Common.showLongToast(text('downloadCompleted'));
  else Common.showLongToast(result.refusal.message ?? '');
}

/** Says the download failed and enables the export button again at once. */
export function downloadFail(): void {
  Common.showLongToast(text('downloadFailure'));
  if (currentDownload.counter) cancelButtonCountDown(currentDownload.counter);
}
