import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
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
  try {
    // 'wx' fails when the file exists, so two servers starting at once cannot overwrite each other's.
    writeFileSync(file, randomBytes(32).toString('base64url') + '\n', { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const secret = readFileSync(file, 'utf8').trim();
  if (!secret)
    throw new ConfigError(`The upload secret file ${file} is empty: delete it to generate a new one.`);
  return secret;
}
