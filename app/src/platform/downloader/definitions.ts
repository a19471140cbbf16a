export interface DownloadOptions {
  /** A complete `http:` or `https:` address. */
  url: string;
  /** The file to write, as `FileSystem.getFile` gave it; its content is replaced. */
  path: string;
  /** The name the file is saved under where the platform chooses the place itself (a browser). */
  name: string;
}

/** The download did not end with the file written: a failed request, an error status, a write that failed. */
export class DownloadError extends Error {
  override name = 'DownloadError';
}

/** Downloads a file from the web into the phone's storage, with the usual certificate checks. */
export interface Downloader {
  download(options: DownloadOptions): Promise<{ path: string }>;
}
