// Installs the workspace's packages when they are missing or were installed from another lock file.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './lib.mjs';
import { runOrExit } from './process-tree.mjs';

const lockFile = join(root, 'package-lock.json');
const marker = join(root, 'node_modules', '.kovari-lock-hash');
// npm's own record of what it installed in node_modules, written by every install.
const installedRecord = join(root, 'node_modules', '.package-lock.json');

/**
 * Whether node_modules holds every package of the lock file at its version, as npm recorded it
 * (after an `npm install` that this script did not run). Optional packages for other platforms
 * are not installed and not needed.
 */
function installedMatchesLock(lock) {
  if (!existsSync(installedRecord)) return false;
  const installed = JSON.parse(readFileSync(installedRecord, 'utf8')).packages ?? {};
  return Object.entries(JSON.parse(lock).packages ?? {}).every(([path, wanted]) => {
    if (path === '') return true;
    const found = installed[path];
    if (!found) return wanted.optional === true;
    return found.version === wanted.version && Boolean(found.link) === Boolean(wanted.link);
  });
}

/**
 * Runs `npm ci` when node_modules is missing or does not match the current lock file. A hash of the
 * lock file kept in node_modules answers quickly for the lock that was last checked.
 */
export async function ensureDependencies() {
  const lock = readFileSync(lockFile, 'utf8');
  const lockHash = createHash('sha256').update(lock).digest('hex');
  if (existsSync(marker) && readFileSync(marker, 'utf8').trim() === lockHash) return;
  if (!installedMatchesLock(lock)) {
    console.log('Installing packages (node_modules is missing or stale)...');
    await runOrExit('npm', ['ci', '--no-audit', '--no-fund']);
  }
  writeFileSync(marker, lockHash + '\n');
}
