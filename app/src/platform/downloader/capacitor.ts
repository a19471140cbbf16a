import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { checkWebAddress } from '../browser/web-address';
import { callPlugin } from '../capacitor-errors';
import { DownloadError, type Downloader } from './definitions';
import { createBrowserDownloader } from './browser';

/**
 * On a phone the file plugin downloads straight into the file; in a browser the file is fetched and
 * handed to the browser's own download, which saves it under its name in the downloads folder.
 */
export function createCapacitorDownloader(): Downloader {
  if (!Capacitor.isNativePlatform()) return createBrowserDownloader();
  return {
    async download({ url, path }) {
      const { href } = checkWebAddress(url);
      try {
        await callPlugin(() => Filesystem.downloadFile({ url: href, path }));
      } catch (error) {
        throw new DownloadError(error instanceof Error ? error.message : String(error), { cause: error });
      }
      return { path };
    },
  };
}
