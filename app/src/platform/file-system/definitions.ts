export interface Directories {
  /** Where the app may keep files the phone can delete when it runs short of space. */
  cacheDirectory: string;
  /** The phone's shared storage; Android only, absent everywhere else. */
  externalStorageDirectory?: string;
}

export interface FileSystem {
  /** The addresses of the app's directories, as the phone's file system names them. */
  getDirectories(): Promise<Directories>;
}
