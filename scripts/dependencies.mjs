// Installs the workspace's packages when they are missing or were installed from another lock file.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './lib.mjs';
import { runOrExit } from './process-tree.mjs';

/**
 * Runs `npm ci` when node_modules is missing or was installed from another lock file than the
 * current one (a hash of the lock file is kept in node_modules).
 */
export async function ensureDependencies() {
  const lockHash = createHash('sha256')
    .update(readFileSync(join(root, 'package-lock.json')))
    .digest('hex');
  const marker = join(root, 'node_modules', '.kovari-lock-hash');
  if (existsSync(marker) && readFileSync(marker, 'utf8').trim() === lockHash) return;
  console.log('Installing packages (node_modules is missing or stale)...');
  await runOrExit('npm', ['ci', '--no-audit', '--no-fund']);
  writeFileSync(marker, lockHash + '\n');
}
