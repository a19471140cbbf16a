/**
 * The wrapped app for Android and iOS: `npm run wrap -w app -- sync` (after `npm run build -w app`)
 * draws the launcher icons and start screens from the app's mark, copies the built app into
 * `android/` and `ios/` (without the build's `.br`/`.gz` copies, which the phone does not need) and
 * updates their plugins; `npm run wrap -w app -- <command>` runs any other Capacitor command
 * (`doctor`, `open android` …). The Capacitor CLI needs Node 22 or newer: it runs on the Node that the
 * npm registry ships as the package `node`, installed on first use into node_modules/.cache.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawLauncherImages } from './launcher-images';

const appDir = fileURLToPath(new URL('../..', import.meta.url));
const nodeVersion = '22.23.3';
const nodeFolder = join(appDir, '..', 'node_modules', '.cache', `node-${nodeVersion}`);
const node22 = join(nodeFolder, 'node_modules', 'node', 'bin', 'node');
const capacitorCli = join(
  dirname(createRequire(import.meta.url).resolve('@capacitor/cli/package.json')),
  'bin',
  'capacitor',
);
/** Where `cap copy` puts the built app in each project. */
const copiedApps = [join(appDir, 'android/app/src/main/assets/public'), join(appDir, 'ios/App/App/public')];
const launcherImages = [
  join(appDir, 'android/app/src/main/res'),
  join(appDir, 'ios/App/App/Assets.xcassets'),
];

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { cwd: appDir, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function ensureNode22(): void {
  if (existsSync(node22)) return;
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  run(npm, [
    'install',
    '--prefix',
    nodeFolder,
    '--no-save',
    '--no-package-lock',
    '--no-audit',
    '--no-fund',
    `node@${nodeVersion}`,
  ]);
  if (!existsSync(node22)) throw new Error(`node@${nodeVersion} did not install ${node22}`);
}

function removeCompressedCopies(folder: string): void {
  if (!existsSync(folder)) return;
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (entry.isFile() && /\.(?:br|gz)$/.test(entry.name)) rmSync(join(entry.parentPath, entry.name));
  }
}

const args = process.argv.slice(2);
if (args.length === 0) {
  console.error('Usage: npm run wrap -w app -- sync | <capacitor command>');
  process.exit(2);
}
const syncing = args[0] === 'sync' || args[0] === 'copy';
if (syncing && !existsSync(join(appDir, 'dist', 'index.html'))) {
  console.error('No built app in app/dist: run `npm run build -w app` first.');
  process.exit(1);
}
ensureNode22();
if (syncing) drawLauncherImages(launcherImages);
run(node22, [capacitorCli, ...args]);
if (syncing) for (const folder of copiedApps) removeCompressedCopies(folder);
