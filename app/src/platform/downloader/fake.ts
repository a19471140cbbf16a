import type { FakeFileSystem } from '../file-system/fake';
import { DownloadError, type DownloadOptions, type Downloader } from './definitions';

export interface FakeDownloader extends Downloader {
  /** Every download asked for, oldest first. */
  readonly calls: DownloadOptions[];
  /** What the next downloads write into the file; `failure` makes them reject instead. */
  content: string;
  failure?: string;
  /** The file system whose files the downloads write, when a test connects one. */
  fileSystem?: FakeFileSystem;
}

export function createFakeDownloader(): FakeDownloader {
  const fake: FakeDownloader = {
    calls: [],
    content: 'downloaded',
    async download(options) {
      fake.calls.push({ ...options });
      if (fake.failure !== undefined) throw new DownloadError(fake.failure);
      fake.fileSystem?.files.set(options.path, fake.content);
      return { path: options.path };
    },
  };
  return fake;
}
