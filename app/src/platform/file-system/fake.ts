import type { Directories, FileSystem } from './definitions';
import { checkFileName, fileInDirectory } from './file-name';

export interface FakeFileSystem extends FileSystem {
  /** What `getDirectories()` answers; a test may replace it. */
  directories: Directories;
  /** The directories that `openDirectory` opens; any other is refused. */
  readonly existingDirectories: Set<string>;
  /** The files that exist, by address, with their content. */
  readonly files: Map<string, string>;
  /** When set, `getFile` rejects with it (a full or read-only storage). */
  getFileFailure?: Error;
}

export function createFakeFileSystem(
  directories: Directories = { cacheDirectory: 'file:///cache', externalStorageDirectory: 'file:///sdcard' },
): FakeFileSystem {
  const fake: FakeFileSystem = {
    directories,
    existingDirectories: new Set([directories.cacheDirectory, directories.externalStorageDirectory ?? '']),
    files: new Map(),
    getDirectories: async () => ({ ...fake.directories }),
    async openDirectory({ directory }) {
      if (!fake.existingDirectories.has(directory)) throw new Error(`no such directory: ${directory}`);
      return { directory };
    },
    async getFile({ directory, name }) {
      if (fake.getFileFailure) throw fake.getFileFailure;
      if (!fake.existingDirectories.has(directory)) throw new Error(`no such directory: ${directory}`);
      const path = fileInDirectory(directory, checkFileName(name));
      if (!fake.files.has(path)) fake.files.set(path, '');
      return { path };
    },
  };
  return fake;
}
