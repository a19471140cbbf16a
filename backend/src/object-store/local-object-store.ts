/*
 * Keeps each object as one file under a base folder, its name checked and turned into a path
 * before the disk is touched. Writes go to a temporary neighbour and are renamed into place, while
 * reads hand out a stream over an open file. A missing file becomes false or undefined, and other
 * disk errors become ObjectStoreUnavailableError with the cause attached.
 */
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, open, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import {
  checkObjectName,
  ObjectStoreUnavailableError,
  type ObjectStore,
  type StoredObject,
} from './object-store.js';

const isMissing = (error: unknown) => (error as NodeJS.ErrnoException).code === 'ENOENT';

/** Objects as files under a folder (the data folder): `photos/<key>` is `<folder>/photos/<key>`. */
export class LocalObjectStore implements ObjectStore {
  readonly description: string;

  constructor(private readonly folder: string) {
    this.description = `the folder ${folder}`;
  }

  async exists(name: string): Promise<boolean> {
    try {
      return (await stat(this.path(name))).isFile();
    } catch (error) {
      if (isMissing(error)) return false;
      throw new ObjectStoreUnavailableError(`cannot look into ${this.description}`, { cause: error });
    }
  }

  async put(name: string, body: Buffer | Readable): Promise<void> {
    const target = this.path(name);
    // Written beside its place under a name no object has, then renamed: readers see all or nothing.
    const temporary = join(dirname(target), `.${randomBytes(8).toString('hex')}.part`);
    try {
      // Creates the folders a name such as `photos/<key>` needs; with `recursive`, ones already
      // there are no error.
      await mkdir(dirname(target), { recursive: true });
      if (Buffer.isBuffer(body)) await writeFile(temporary, body, { mode: 0o640 });
      else await pipeline(body, createWriteStream(temporary, { mode: 0o640 }));
      // Both paths share a directory, so the rename replaces an earlier object in one step instead
      // of copying bytes across file systems.
      await rename(temporary, target);
    } catch (error) {
      // `force` keeps this quiet when the failure came before the temporary file was made.
      await rm(temporary, { force: true });
      throw new ObjectStoreUnavailableError(`cannot write ${name} into ${this.description}`, {
        cause: error,
      });
    }
  }

  async get(name: string): Promise<StoredObject | undefined> {
    const path = this.path(name);
    try {
      const file = await open(path);
      // The size is taken from the open handle, so it belongs to the file being streamed even if a
      // put replaces the name meanwhile. If this fails no stream owns the handle yet, so it is
      // closed here; afterwards the stream closes it on ending or being destroyed.
      const { size } = await file.stat().catch(async (error: unknown) => {
        await file.close();
        throw error;
      });
      // A small photo gets a read buffer of its own size, not 64 kB: an export reads thousands in a row.
      return { body: file.createReadStream({ highWaterMark: Math.max(1, Math.min(size, 64 * 1024)) }), size };
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw new ObjectStoreUnavailableError(`cannot read ${name} from ${this.description}`, { cause: error });
    }
  }

  async remove(name: string): Promise<void> {
    await rm(this.path(name), { force: true }).catch((error: unknown) => {
      throw new ObjectStoreUnavailableError(`cannot remove ${name} from ${this.description}`, {
        cause: error,
      });
    });
  }

  async presignedUrl(): Promise<undefined> {
    return undefined;
  }

  close(): void {}

  private path(name: string): string {
    return join(this.folder, checkObjectName(name));
  }
}
