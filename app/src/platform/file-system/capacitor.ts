import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { callPlugin } from '../capacitor-errors';
import type { Directories, FileSystem } from './definitions';

const directoryUri = (directory: Directory): Promise<string> =>
  callPlugin(async () => (await Filesystem.getUri({ directory, path: '' })).uri);

export function createCapacitorFileSystem(): FileSystem {
  return {
    async getDirectories() {
      const directories: Directories = { cacheDirectory: await directoryUri(Directory.Cache) };
      if (Capacitor.getPlatform() === 'android') {
        directories.externalStorageDirectory = await directoryUri(Directory.ExternalStorage);
      }
      return directories;
    },
  };
}
