// `npm run release:check`: what a household's first install goes through, on the release that
// `npm run release` wrote. The archive is unpacked into a temporary folder far from this clone,
// started with its one command, and asked for the app, the API, a photo upload and its version;
// then stopped with SIGTERM. Prints what it checked with figures; exits 1 on the first failure.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { root, secondsSince } from './lib.mjs';

/**
 * The release is found by the server's version, so the archive checked is the one whose name
 * carries the number now in the server's package.json.
 */
const version = JSON.parse(readFileSync(join(root, 'backend', 'package.json'), 'utf8')).version;
const archive = join(root, 'release', `kovari-${version}.tar.gz`);
if (!existsSync(archive)) fail(`no ${archive}: run npm run release first`);

const place = mkdtempSync(join(tmpdir(), 'kovari-install-'));
const started = performance.now();
let server;
try {
  execFileSync('tar', ['-xzf', archive, '-C', place]);
  const home = join(place, `kovari-${version}`);
  const command = join(home, 'kovari-server');
  // A clean environment: nothing of this clone's, no NODE_PATH, the machine's own PATH.
  const env = { PATH: process.env.PATH, HOME: place, LANG: 'C.UTF-8' };
  // Waits for the command to end and throws when it exits with a failure. Its data folder is the
  // one the started server gets below, so an operator command sees what the requests stored.
  const run = (...args) =>
    execFileSync(command, args, {
      cwd: place,
      env: { ...env, KOVARI_DATA_DIR: join(place, 'data') },
      encoding: 'utf8',
    }).trim();

  check('--version prints the version', run('--version') === `kovari-server ${version}`, run('--version'));
  const dev = [
    'typescript',
    'vitest',
    'tsx',
    's3rver',
    'eslint',
    'vite',
    'playwright-core',
    'prettier',
    'fast-check',
  ];
  // Only the top level of the installed modules is listed; the names above are all unscoped, so
  // each would appear as a folder of exactly that name.
  const modules = readdirSync(join(home, 'server', 'node_modules'));
  check(
    'no development package',
    dev.every((name) => !modules.includes(name)),
    modules.filter((name) => dev.includes(name)).join(', '),
  );

  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  // Both output streams gather here; waitFor gets a function rather than the text, so a failure
  // prints what had arrived by then.
  let log = '';
  server = spawn(command, ['start'], {
    cwd: place,
    env: { ...env, PORT: String(port), HOST: '127.0.0.1', KOVARI_DATA_DIR: join(place, 'data') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  server.stdout.on('data', (chunk) => (log += chunk));
  server.stderr.on('data', (chunk) => (log += chunk));
  await waitFor(url, () => log);
  console.log(`  started in ${secondsSince(started)} (unpacked and listening)`);

  const page = await fetch(url);
  const html = await page.text();
  check(
    'the app is served at /',
    page.ok && html.includes('<html') && html.includes('/assets/'),
    `${page.status}`,
  );
  // This creates the only account in the fresh data folder, which the count from the users command
  // below relies on; its token authorizes the next request.
  const registration = await (await fetch(`${url}/json/user/registerAnonymousUser?versionCode=350`)).json();
  check(
    'the API registers a phone',
    registration.success === true && typeof registration.token === 'string',
    JSON.stringify(registration),
  );
  const auth = { authorization: `Bearer ${registration.token}` };
  const uploadToken = (await (await fetch(`${url}/json/user/qiniuTokens`, { headers: auth })).json()).message;
  // Not a whole picture: 8 leading bytes and 18 of text, so 26 bytes must come back from the
  // server.
  const photo = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.from('IHDR release check'),
  ]);
  const form = new FormData();
  form.append('token', uploadToken);
  form.append('file', new Blob([photo], { type: 'image/png' }), 'photo.png');
  const uploaded = await (await fetch(`${url}/upload`, { method: 'POST', body: form })).json();
  check('a photo uploads', typeof uploaded.key === 'string', JSON.stringify(uploaded));
  const back = Buffer.from(await (await fetch(`${url}/photos/${uploaded.key}`)).arrayBuffer());
  check('the photo is served back, byte for byte', back.equals(photo), `${back.length} bytes`);
  check(
    'the start names where phones open the app',
    /Kovari is served at http:\/\/127\.0\.0\.1:\d+/.test(log),
    log.slice(0, 300),
  );
  check(
    'the operator commands work on its data',
    /1 account, 1 of them anonymous\./.test(run('users')),
    run('users'),
  );

  // Listening starts before the signal is sent, so the exit cannot be missed. A process ended by
  // the signal itself reports a null code, so 0 means the server handled SIGTERM and left by
  // itself. The launcher starts node with exec, so the signal reaches node and not a shell.
  const stopped = new Promise((resolve) => server.once('exit', resolve));
  server.kill('SIGTERM');
  const code = await stopped;
  check('SIGTERM stops it cleanly', code === 0, `exit ${code}`);
  // Cleared so that the finally block has no process left to kill.
  server = undefined;
  console.log(`release check: all passed in ${secondsSince(started)}`);
} finally {
  server?.kill('SIGKILL');
  rmSync(place, { recursive: true, force: true });
}

/**
 * The detail is worked out by the caller even when the check passes, so a command given there runs
 * a second time.
 */
function check(what, ok, detail) {
  if (!ok) fail(`${what}: ${detail}`);
  console.log(`  ok  ${what}`);
}

/**
 * process.exit does not run the finally block, so a running server has to be killed here.
 */
function fail(message) {
  console.error(`release check failed: ${message}`);
  server?.kill('SIGKILL');
  process.exit(1);
}

/**
 * Asks every 50 ms for up to 20 seconds. A refused connection or an answer that is not ok means
 * another try, while a server that has exited ends the wait at once with its output.
 */
async function waitFor(url, output) {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) fail(`the server exited:\n${output()}`);
    try {
      if ((await fetch(`${url}/healthz`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 50));
  }
  fail(`the server did not answer at ${url}:\n${output()}`);
}

/**
 * Port 0 lets the system choose a free port. The number is handed out only once the probe has
 * closed, since the server could not bind it before.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}
