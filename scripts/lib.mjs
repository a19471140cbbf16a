// Small helpers shared by the set-up scripts. Node built-ins only: these run before anything is installed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** Runs a command in the repository root, echoing it; returns its exit status. */
export function run(command, args, options = {}) {
  console.log(`\n> ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) {
    console.error(`${command}: ${result.error.message}`);
    return 1;
  }
  return result.status ?? 1;
}

/** Runs a command and stops the script when it fails. */
export function runOrExit(command, args, options) {
  const status = run(command, args, options);
  if (status !== 0) process.exit(status);
}

/** The full path of the first of the given programs found on PATH, or undefined. */
export function findOnPath(...names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * Installs the workspace's packages with `npm ci` when node_modules is missing or was installed
 * from another lock file than the current one.
 */
export function ensureDependencies() {
  const lockHash = createHash('sha256')
    .update(readFileSync(join(root, 'package-lock.json')))
    .digest('hex');
  const marker = join(root, 'node_modules', '.kovari-lock-hash');
  if (existsSync(marker) && readFileSync(marker, 'utf8').trim() === lockHash) return;
  console.log('Installing packages (node_modules is missing or stale)...');
  runOrExit('npm', ['ci', '--no-audit', '--no-fund']);
  writeFileSync(marker, lockHash + '\n');
}

/** Builds the app (Vite) and the server (tsc). */
export function buildAll() {
  runOrExit('npm', ['run', 'build', '-w', 'app']);
  runOrExit('npm', ['run', 'build', '-w', 'backend']);
}
