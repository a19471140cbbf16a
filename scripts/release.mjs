// `npm run release`: builds the app and the server and writes a self-contained install of them,
// `release/kovari-<version>/` and `release/kovari-<version>.tar.gz`: the built app, the built
// server and only the packages it runs with, copied (never linked) so that the folder works once
// moved to another machine of the same kind (Linux, the same Node major version: the SQLite driver
// is compiled for it). `./kovari-server start` inside it runs the server.
import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { root, secondsSince } from './lib.mjs';

const started = performance.now();
const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));
const server = readJson(join(root, 'backend', 'package.json'));
const app = readJson(join(root, 'app', 'package.json'));
if (server.version !== app.version) {
  console.error(
    `release: the app (${app.version}) and the server (${server.version}) must have one version.`,
  );
  process.exit(1);
}
const name = `kovari-${server.version}`;
const releaseDir = join(root, 'release');
const out = join(releaseDir, name);

console.log(`release: building the app and the server …`);
execFileSync('npm', ['run', 'build', '--silent'], { cwd: root, stdio: 'inherit' });

rmSync(out, { recursive: true, force: true });
rmSync(`${out}.tar.gz`, { force: true });
mkdirSync(join(out, 'server'), { recursive: true });

// What runs needs no source maps (they name the sources of this clone) and no type declarations.
const runtimeFile = (path) => !/\.(map|d\.ts|d\.mts|d\.cts|tsbuildinfo)$/.test(path);
const copy = (from, to, filter = () => true) =>
  cpSync(from, to, {
    recursive: true,
    dereference: true,
    filter: (path) => runtimeFile(path) && filter(path),
  });

copy(join(root, 'app', 'dist'), join(out, 'app'));
copy(join(root, 'backend', 'dist'), join(out, 'server', 'dist'));
copy(join(root, 'backend', 'bin'), join(out, 'server', 'bin'));
writeFileSync(
  join(out, 'server', 'package.json'),
  `${JSON.stringify(
    {
      name: server.name,
      version: server.version,
      private: true,
      type: 'module',
      engines: readJson(join(root, 'package.json')).engines,
      dependencies: server.dependencies,
    },
    null,
    2,
  )}\n`,
);
const packages = copyRuntimePackages(join(root, 'backend'), join(out, 'server'));
for (const file of readdirSync(join(out, 'server', 'dist'), { recursive: true })) {
  const path = join(out, 'server', 'dist', file);
  if (path.endsWith('.js'))
    writeFileSync(path, readFileSync(path, 'utf8').replace(/\n\/\/# sourceMappingURL=\S+\s*$/, '\n'));
}

writeFileSync(join(out, 'kovari-server'), launcher());
chmodSync(join(out, 'kovari-server'), 0o755);
copy(join(root, 'deploy'), join(out, 'deploy'));
copy(join(root, 'CHANGELOG.md'), join(out, 'CHANGELOG.md'));
// The app carries the icon font; each package's own licence travels in its folder.
copy(join(root, 'app', 'resources', 'fonts', 'LICENSES.md'), join(out, 'LICENSES-icon-font.md'));
writeFileSync(join(out, 'VERSION'), `${server.version}\n`);

checkSelfContained(out);
execFileSync('tar', ['-czf', `${name}.tar.gz`, name], { cwd: releaseDir });
console.log(
  `release: ${relative(root, out)}/ (${megabytes(sizeOf(out))}, ${packages} packages) and ${relative(root, out)}.tar.gz (${megabytes(statSync(`${out}.tar.gz`).size)}) in ${secondsSince(started)}`,
);

/**
 * Copies the packages `from` needs at run time (its dependencies, theirs, and the peers they find)
 * into `to/node_modules` in the layout npm gave them here, so that Node finds from each package the
 * copy it finds here. The server's own `node_modules` goes to the top; a root copy it displaces is
 * nested under each package that needs it. Answers how many were copied.
 */
function copyRuntimePackages(from, to) {
  // First what is needed: each package's real folder, by whom, under which name.
  const needed = new Map(); // real folder → { name, requirers: Set of real folders }
  const queue = [from];
  for (let index = 0; index < queue.length; index += 1) {
    const requirer = queue[index];
    const manifest = readJson(join(requirer, 'package.json'));
    const optional = { ...manifest.peerDependencies, ...manifest.optionalDependencies };
    for (const dependency of Object.keys({ ...optional, ...manifest.dependencies })) {
      const found = locate(requirer, dependency);
      if (!found) {
        if (dependency in optional && !(dependency in (manifest.dependencies ?? {}))) continue;
        throw new Error(
          `${dependency}, needed by ${relative(root, requirer) || 'the server'}, is not installed`,
        );
      }
      if (!needed.has(found)) {
        needed.set(found, { name: dependency, requirers: new Set() });
        queue.push(found);
      }
      needed.get(found).requirers.add(requirer);
    }
  }
  // Then where each goes: the server's own first, then in the order they were found.
  const own = join(from, 'node_modules') + sep;
  const order = [...needed.keys()].sort((a, b) => Number(b.startsWith(own)) - Number(a.startsWith(own)));
  const placed = new Map(); // release folder → real folder
  const places = new Map([[from, ['']]]); // real folder → its release folders
  const put = (real, dest) => {
    if (placed.has(dest) && placed.get(dest) !== real) throw new Error(`two versions would share ${dest}`);
    placed.set(dest, real);
    places.set(real, [...(places.get(real) ?? []), dest]);
    copy(real, join(to, dest), (path) => packageFile(real, path));
  };
  let displaced = [];
  for (const real of order) {
    const dest = mirroredPlace(real, needed.get(real).name, from);
    if (placed.has(dest)) displaced.push(real);
    else put(real, dest);
  }
  // A copy displaced from its place goes under each package that needs it, once those have a place.
  while (displaced.length > 0) {
    const waiting = displaced.filter((real) =>
      [...needed.get(real).requirers].some((requirer) => !places.has(requirer)),
    );
    if (waiting.length === displaced.length) {
      throw new Error(`no place for ${displaced.map((real) => relative(root, real)).join(', ')}`);
    }
    for (const real of displaced.filter((candidate) => !waiting.includes(candidate))) {
      for (const requirer of needed.get(real).requirers) {
        for (const requirerDest of places.get(requirer))
          put(real, join(requirerDest, 'node_modules', needed.get(real).name));
      }
    }
    displaced = waiting;
  }
  return placed.size;
}

/** Where npm put the package here, as a place in the release (the server's own modules at the top). */
function mirroredPlace(real, name, from) {
  const own = relative(from, real);
  if (own.startsWith(`node_modules${sep}`)) return own;
  const shared = relative(root, real);
  if (shared.startsWith(`node_modules${sep}`)) return shared;
  return join('node_modules', name); // a package of this repository, linked here by its name
}

/** The real folder of `dependency` as Node resolves it from `dir`, or undefined. */
function locate(dir, dependency) {
  for (let at = dir; ; at = dirname(at)) {
    if (!at.endsWith(`${sep}node_modules`)) {
      const candidate = join(at, 'node_modules', dependency);
      if (existsSync(join(candidate, 'package.json'))) return realpathSync(candidate);
    }
    if (at === dirname(at) || !`${at}${sep}`.startsWith(`${root}${sep}`)) return undefined;
  }
}

/** A package's files that run: not its own node_modules (placed separately), nor a native module's sources. */
function packageFile(pkg, path) {
  const inside = relative(pkg, path);
  if (inside === '') return true;
  const [top] = inside.split(sep);
  if (top === 'node_modules') return false;
  // A package of this repository: its manifest and its build only.
  if (!pkg.includes(`${sep}node_modules${sep}`)) return top === 'package.json' || top === 'dist';
  // A native module: its compiled binary, not the sources and build files it was made from.
  if (existsSync(join(pkg, 'binding.gyp'))) {
    if (top === 'deps' || top === 'src') return false;
    if (top === 'build')
      return (
        inside === 'build' ||
        inside === join('build', 'Release') ||
        /^build[/\\]Release[/\\][^/\\]+\.node$/.test(inside)
      );
  }
  return true;
}

/** Fails when the folder links anywhere or names this clone. */
function checkSelfContained(dir) {
  const problems = [];
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    const path = join(entry.parentPath, entry.name);
    if (entry.isSymbolicLink()) problems.push(`a link: ${relative(dir, path)}`);
  }
  try {
    const named = execFileSync('grep', ['-rlF', root, dir], { encoding: 'utf8' }).trim();
    if (named) problems.push(...named.split('\n').map((file) => `names ${root}: ${relative(dir, file)}`));
  } catch (error) {
    if (error.status !== 1) throw error; // 1: nothing found
  }
  if (problems.length > 0) {
    console.error(
      `release: ${relative(root, dir)} is not self-contained:\n  ${problems.slice(0, 20).join('\n  ')}`,
    );
    process.exit(1);
  }
}

function launcher() {
  return `#!/bin/sh
# Kovari's server and its operator commands: ./kovari-server start, ./kovari-server --help.
# The settings come from the environment (KOVARI_DATA_DIR, PORT, …: see deploy/kovari.env).
here=$(dirname "$(readlink -f "$0")")
if ! node -e 'process.exit(Number(process.versions.node.split(".")[0]) === ${process.versions.node.split('.')[0]} ? 0 : 1)' 2>/dev/null; then
  echo "kovari-server: this release needs Node ${process.versions.node.split('.')[0]} (it was built with ${process.version}); found: $(node --version 2>/dev/null || echo none)" >&2
  exit 1
fi
KOVARI_APP_DIR=\${KOVARI_APP_DIR:-"$here/app"}
export KOVARI_APP_DIR
# A young generation of 2 MB a half instead of V8's 16: grown to its full size while the server
# starts, it kept some 30 MB resident for good, with no measurable cost to the requests. The old
# generation collected once it grew by 30 % of what stayed live: left to choose, V8 sometimes let a
# long export triple the heap first.
exec node --max-semi-space-size=2 --heap-growing-percent=30 "$here/server/bin/kovari-server.js" "$@"
`;
}

function sizeOf(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .reduce((sum, entry) => sum + statSync(join(entry.parentPath, entry.name)).size, 0);
}

function megabytes(bytes) {
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}
