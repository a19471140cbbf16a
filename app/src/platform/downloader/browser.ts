import { checkWebAddress } from '../browser/web-address';
import { DownloadError, type Downloader } from './definitions';

/**
 * The browser's downloads: the file is fetched (an error status is a failure, so no error page is
 * saved as the file), then saved through a link with the `download` attribute, as a user's click
 * would, under the given name.
 */
export function createBrowserDownloader(doc: Document = document): Downloader {
  return {
    async download({ url, path, name }) {
      const { href } = checkWebAddress(url);
      let blob: Blob;
      try {
        const response = await fetch(href, { cache: 'no-store', credentials: 'omit' });
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        blob = await response.blob();
      } catch (error) {
        throw new DownloadError(error instanceof Error ? error.message : String(error), { cause: error });
      }
      const link = doc.createElement('a');
      link.href = URL.createObjectURL(blob);
      link.download = name;
      link.style.display = 'none';
      doc.body.append(link);
      link.click();
      link.remove();
      // The browser has taken the file once the click was handled; the address is not needed after.
      setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
      return { path };
    },
  };
}
