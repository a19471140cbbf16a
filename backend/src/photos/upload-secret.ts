import { randomBytes } from 'node:crypto';
import { linkSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ConfigError } from '../config-error.js';

const fileName = 'upload-secret';

/**
 * The secret that signs photo-upload tokens, kept in `<dataDir>/upload-secret` (mode 0600).
 * Generated (32 random bytes, base64url) on the first start and read back on later ones, so tokens
 * handed out before a restart stay valid.
 */
export function readOrCreateUploadSecret(dataDir: string): string {
  const file = join(dataDir, fileName);
  // Written whole under a name of its own, then linked into place: the link fails when the file exists,
  // so two processes starting at once agree on one secret, and neither reads a file still being written.
  const draft = `${file}.${process.pid}.${randomBytes(6).toString('hex')}`;
  writeFileSync(draft, randomBytes(32).toString('base64url') + '\n', { flag: 'wx', mode: 0o600 });
  try {
    linkSync(draft, file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    rmSync(draft, { force: true });
  }
  const secret = readFileSync(file, 'utf8').trim();
  if (!secret)
    throw new ConfigError(`The upload secret file ${file} is empty: delete it to generate a new one.`);
  return secret;
}
