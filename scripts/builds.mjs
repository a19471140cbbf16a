// Builds the app (Vite) and the server (tsc), quietly, and only when their sources changed since
// the last build made here: a hash of each part's sources is kept in node_modules/.cache/kovari.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { root, secondsSince } from './lib.mjs';
import { isStopping, run } from './process-tree.mjs';

/**
 * What each build reads: the part's own files at its top level (package.json, configurations,
 * `.env` files, index.html), the folders named here, the shared TypeScript settings, the lock file
 * and the contract package both build in; for the app also the VITE_ settings of the environment,
 * which Vite builds in.
 */
const parts = [
  {
    name: 'app',
    label: 'the app',
    folders: ['src', 'public', 'resources'],
    env: (name) => name.startsWith('VITE_'),
    output: 'app/dist/index.html',
    command: ['npm', ['run', 'build', '--silent', '-w', 'app', '--', '--logLevel', 'warn']],
  },
  {
    name: 'backend',
    label: 'the server',
    folders: ['src'],
    env: () => false,
    output: 'backend/dist/server.js',
    command: ['npm', ['run', 'build', '--silent', '-w', 'backend']],
  },
];
const sharedFiles = [
  'tsconfig.base.json',
  'package-lock.json',
  'packages/contract/package.json',
  'packages/contract/tsconfig.json',
  'packages/contract/tsconfig.build.json',
];
const sharedFolders = ['packages/contract/src'];
const cacheDir = join(root, 'node_modules', '.cache', 'kovari');

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** A hash of everything a part's build reads. */
function sourcesHash(part) {
  const partDir = join(root, part.name);
  const topFiles = readdirSync(partDir, { withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(partDir, entry.name));
  const files = [
    ...topFiles,
    ...part.folders.flatMap((folder) => filesUnder(join(partDir, folder))),
    ...sharedFiles.map((file) => join(root, file)),
    ...sharedFolders.flatMap((folder) => filesUnder(join(root, folder))),
  ]
    .map((file) => relative(root, file))
    .sort();
  const hash = createHash('sha256');
  for (const file of files)
    hash
      .update(`${file}\0`)
      .update(readFileSync(join(root, file)))
      .update('\0');
  for (const name of Object.keys(process.env).filter(part.env).sort())
    hash.update(`${name}=${process.env[name]}\0`);
  return hash.digest('hex');
}

function outputStamp(part) {
  const output = join(root, part.output);
  return existsSync(output) ? statSync(output).mtimeMs : undefined;
}

const recordFile = (part) => join(cacheDir, `${part.name}-build.json`);

function readRecord(part) {
  try {
    return JSON.parse(readFileSync(recordFile(part), 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Builds each part whose sources or output changed since its last build here (every part when
 * `force`). Resolves to false when a build failed.
 */
export async function buildParts({ force = false } = {}) {
  for (const part of parts) {
    const sources = sourcesHash(part);
    const record = readRecord(part);
    const stamp = outputStamp(part);
    if (!force && stamp !== undefined && record?.sources === sources && record.output === stamp) {
      console.log(`${part.label[0].toUpperCase()}${part.label.slice(1)} is up to date.`);
      continue;
    }
    const started = performance.now();
    console.log(`Building ${part.label}...`);
    const [command, args] = part.command;
    if ((await run(command, args, { quiet: true })) !== 0) {
      if (isStopping()) return false;
      console.error(`Building ${part.label} failed.`);
      return false;
    }
    mkdirSync(cacheDir, { recursive: true });
    writeFileSync(recordFile(part), JSON.stringify({ sources, output: outputStamp(part) }) + '\n');
    console.log(`Built ${part.label} in ${secondsSince(started)}.`);
  }
  return true;
}
