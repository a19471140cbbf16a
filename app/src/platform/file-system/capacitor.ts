/*
 * Answers directory and file requests with plain strings that callers pass back in: a directory
 * from `getDirectories` goes to `openDirectory` to be checked and to `getFile` to get a file's
 * path. In a browser the export directory is the marker `browserDownloads`, not a real place. Both
 * later steps recognise it and skip the file plugin, since the browser's own download saves the
 * file.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { callPlugin } from '../capacitor-errors';
import { browserDownloads, type Directories, type FileSystem } from './definitions';
import { checkFileName, fileInDirectory } from './file-name';

/**
 * The empty `path` asks for the directory itself.
 */
const directoryUri = (directory: Directory): Promise<string> =>
  callPlugin(async () => (await Filesystem.getUri({ directory, path: '' })).uri);

/** Where exported files go on each platform. */
async function exportDirectory(): Promise<string> {
  switch (Capacitor.getPlatform()) {
    case 'android':
      return directoryUri(Directory.ExternalStorage);
    case 'ios':
      return directoryUri(Directory.Documents);
    default:
      return browserDownloads;
  }
}

/**
 * Any `stat` failure counts as absent, not only a missing file.
 */
async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path });
    return true;
  } catch {
    return false;
  }
}

export function createCapacitorFileSystem(): FileSystem {
  return {
    async getDirectories() {
      const directories: Directories = { cacheDirectory: await directoryUri(Directory.Cache) };
      directories.externalStorageDirectory = await exportDirectory();
      return directories;
    },
    async openDirectory({ directory }) {
      if (directory === browserDownloads) return { directory };
      const found = await callPlugin(() => Filesystem.stat({ path: directory }));
      // Reached when the path exists but is a file; a failing `stat` has already rejected above.
      if (found.type !== 'directory') throw new Error(`not a directory: ${directory}`);
      return { directory };
    },
    async getFile({ directory, name }) {
      // The name check comes before the marker test, so it applies in a browser too.
      const path = fileInDirectory(directory, checkFileName(name));
      if (directory === browserDownloads) return { path };
      // Writes only when nothing is there, so an existing file keeps its content.
      if (!(await exists(path))) await callPlugin(() => Filesystem.writeFile({ path, data: '' }));
      return { path };
    },
  };
}
