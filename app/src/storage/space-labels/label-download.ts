/**
 * Downloading a label sheet into the export directory (the root of the phone's storage; the
 * downloads in a browser), as the data export's file is, under the name the server gave.
 */
import { platform } from '../../platform';
import { Common } from '../../shell/common';
import { RuntimeConfig } from '../../shell/runtime-config';
import { text } from '../../texts';
import { requestLabels, type LabelLayout, type LabelScope } from './label-api';

/**
 * Resolves without a value whatever the outcome: the user learns of a refusal or an incomplete
 * answer from a toast, and the caller gets no result to check.
 */
export async function downloadLabels(scope: LabelScope, layout: LabelLayout): Promise<void> {
  if (!RuntimeConfig.isOnline) {
    Common.showOfflineTip();
    return;
  }
  Common.showMask(text('labelsPreparing'));
  const result = await requestLabels(RuntimeConfig.runTimeAccount, scope, layout);
  if (result.kind === 'failure') return;
  // A refusal is read like an answer so that its `message` can reach the toast below; only a real
  // answer goes on to `saveFile`.
  const answer = result.kind === 'answer' ? result.answer : result.refusal;
  const { name, downloadUrl } = answer.downloadFile ?? {};
  // `encodeURI` escapes spaces and non-ASCII letters but keeps "/", "?" and "&". It also escapes
  // "%", so an address that arrives with "%20" would leave as "%2520".
  if (result.kind === 'answer' && name && downloadUrl) await saveFile({ name, url: encodeURI(downloadUrl) });
  else Common.showLongToast(answer.message ?? text('downloadFailure'));
}

async function saveFile({ name, url }: { name: string; url: string }): Promise<void> {
  const directory = RuntimeConfig.exportedDataDirectory;
  const { fileSystem, downloader } = platform();
  try {
    // Thrown inside the `try`, so a missing directory ends in the same failure toast as a rejected
    // file or download call.
    if (directory === undefined) throw new Error('no export directory');
    const opened = await fileSystem.openDirectory({ directory });
    const target = await fileSystem.getFile({ directory: opened.directory, name });
    Common.showLongToast(text('downloading'));
    await downloader.download({ url, path: target.path, name });
    Common.showLongToast(text('downloadCompleted'));
  } catch {
    Common.showLongToast(text('downloadFailure'));
  }
}
