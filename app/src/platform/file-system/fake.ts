import type { Directories, FileSystem } from './definitions';

export interface FakeFileSystem extends FileSystem {
  /** What `getDirectories()` answers; a test may replace it. */
  directories: Directories;
}

export function createFakeFileSystem(
  directories: Directories = { cacheDirectory: 'file:///cache' },
): FakeFileSystem {
  const fake: FakeFileSystem = { directories, getDirectories: async () => ({ ...fake.directories }) };
  return fake;
}
