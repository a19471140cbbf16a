export interface Directories {
  /** Where the app may keep files the phone can delete when it runs short of space. */
  cacheDirectory: string;
  /**
   * Where exported files go: the phone's shared storage on Android, the app's documents on iOS,
   * the browser's downloads in a browser (`browserDownloads`).
   */
  externalStorageDirectory?: string;
}

/** The directory that stands for the browser's downloads: files "written" there are downloaded. */
export const browserDownloads = 'browser-downloads:';

export interface OpenDirectoryOptions {
  /** The directory's address, as `getDirectories` gave it. */
  directory: string;
}

export interface GetFileOptions {
  /** The directory's address, as `getDirectories` gave it. */
  directory: string;
  /** A plain file name, without any directory part. */
  name: string;
}

export interface FileEntry {
  /** The file's address, which the downloader writes to. */
  path: string;
}

export interface FileSystem {
  /** The addresses of the app's directories, as the phone's file system names them. */
  getDirectories(): Promise<Directories>;
  /** Opens a directory; rejects when it does not exist or cannot be read. */
  openDirectory(options: OpenDirectoryOptions): Promise<{ directory: string }>;
  /**
   * The file `name` in `directory`: opened when it exists, created empty when it does not. Rejects
   * for a name with a directory part, and when the file can be neither opened nor created.
   */
  getFile(options: GetFileOptions): Promise<FileEntry>;
}
