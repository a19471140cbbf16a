import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { link, readFile, rename, rm, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** Keys the store accepts: URL-safe Base64 letters only, so a key never reaches outside its folder. */
export const photoKeyPattern = /^[A-Za-z0-9_-]{1,64}$/;

/** The photo files of the data folder, `<dataDir>/photos/<key>`. */
export class PhotoFiles {
  readonly folder: string;

  constructor(dataDir: string) {
    this.folder = join(dataDir, 'photos');
    mkdirSync(this.folder, { recursive: true });
  }

  /** The path of the file of a valid key; throws for any other text. */
  path(key: string): string {
    if (!photoKeyPattern.test(key)) throw new Error(`not a photo key: ${key}`);
    return join(this.folder, key);
  }

  /**
   * Writes the file under `key` unless one is there: answers true when written, false when a file
   * of that key existed. Written under a temporary name and linked into place, so a reader never sees
   * half a file and two writers cannot overwrite each other.
   */
  async store(key: string, bytes: Buffer): Promise<boolean> {
    const target = this.path(key);
    const temporary = join(this.folder, `.upload-${randomBytes(8).toString('hex')}`);
    await writeFile(temporary, bytes, { mode: 0o640 });
    try {
      await link(temporary, target);
      return true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
      throw error;
    } finally {
      await unlink(temporary);
    }
  }

  /** Writes the file under `key` in place of whatever is there, in one step for readers. */
  async replace(key: string, bytes: Buffer): Promise<void> {
    const target = this.path(key);
    const temporary = join(this.folder, `.upload-${randomBytes(8).toString('hex')}`);
    await writeFile(temporary, bytes, { mode: 0o640 });
    try {
      await rename(temporary, target);
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
  }

  async read(key: string): Promise<Buffer> {
    return readFile(this.path(key));
  }
}
