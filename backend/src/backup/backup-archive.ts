import { randomBytes } from 'node:crypto';
import { rename, rm } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import * as tar from 'tar';
import { BackupError } from './backup-manifest.js';

/** Packs a backup folder as `<folder>.tar.gz` beside it (written aside, then renamed into place). */
export async function packBackup(folder: string): Promise<string> {
  const archive = `${folder}.tar.gz`;
  const part = join(dirname(folder), `.${basename(folder)}.${randomBytes(4).toString('hex')}.part`);
  try {
    await tar.create({ gzip: true, file: part, cwd: dirname(folder), portable: true }, [basename(folder)]);
    await rename(part, archive);
  } catch (error) {
    await rm(part, { force: true });
    throw error;
  }
  return archive;
}

/**
 * Unpacks a backup archive into `into`, its one top folder stripped. Only files and folders come
 * out, and never outside `into`: tar drops absolute paths and `..` parts, and links are refused.
 */
export async function unpackBackup(archive: string, into: string): Promise<void> {
  let refused: string | undefined;
  try {
    await tar.extract({
      file: archive,
      cwd: into,
      strip: 1,
      strict: true,
      filter: (path, entry) => {
        const type = 'type' in entry ? entry.type : undefined;
        if (type === 'File' || type === 'Directory') return true;
        refused ??= path;
        return false;
      },
    });
  } catch (error) {
    throw new BackupError(`${archive} is not a readable backup archive: ${(error as Error).message}`, {
      cause: error,
    });
  }
  if (refused !== undefined) throw new BackupError(`${archive} holds ${refused}, which is not a plain file`);
}
