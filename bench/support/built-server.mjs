// The built server as a process of its own, and throw-away PostgreSQL databases, for the benchmarks.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

// The PostgreSQL client the server itself uses.
const pg = createRequire(new URL('../../backend/package.json', import.meta.url))('pg');

export const dist = new URL('../../backend/dist/', import.meta.url);

/** A port nothing listens on now. */
export async function freePort() {
  const probe = createServer();
  await new Promise((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/**
 * Node's options for the server, as `npm start` and the release's `kovari-server` launcher give them
 * (`KOVARI_BENCH_NODE_FLAGS`, space-separated, for others; empty for none).
 */
export const serverNodeFlags = (
  process.env.KOVARI_BENCH_NODE_FLAGS ?? '--max-semi-space-size=2 --heap-growing-percent=30'
)
  .split(' ')
  .filter(Boolean);

/**
 * Starts `backend/dist/server.js` with `serverEnv` over the environment and waits until `/healthz`
 * answers on `port` (polled every 100 ms, `attempts` times). `stdout` is the child's standard output;
 * `serverDist` another build of the server (a folder URL ending in `/`).
 */
export async function startBuiltServer(
  serverEnv,
  port,
  { stdout = 'inherit', attempts = 100, serverDist = dist } = {},
) {
  const server = fileURLToPath(new URL('server.js', serverDist));
  const child = spawn(process.execPath, [...serverNodeFlags, server], {
    env: { ...process.env, ...serverEnv },
    stdio: ['ignore', stdout, 'inherit'],
  });
  for (let attempt = 0; attempt < attempts; attempt += 1) {
    if (child.exitCode !== null) throw new Error(`the server exited with ${child.exitCode}`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/healthz`)).ok) return child;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill('SIGTERM');
  throw new Error('the server did not start');
}

/** Resolves once the process has ended (at once if it already has). */
export const exited = (child) =>
  new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', resolve);
  });

/** Ends the server with SIGTERM and waits for it; nothing when it is not running. */
export async function stopBuiltServer(child) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  child.kill('SIGTERM');
  await exited(child);
}

/** A new database on the PostgreSQL server of `url`, named `<prefix>_<random>`, and its removal. */
export async function createPostgresDatabase(url, prefix) {
  const name = `${prefix}_${randomBytes(6).toString('hex')}`;
  const admin = async (text) => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      await client.query(text);
    } finally {
      await client.end();
    }
  };
  await admin(`create database "${name}"`);
  const databaseUrl = new URL(url);
  databaseUrl.pathname = `/${name}`;
  return { url: databaseUrl.toString(), drop: () => admin(`drop database "${name}" with (force)`) };
}
