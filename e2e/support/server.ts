/**
 * The real server for end-to-end tests: the built backend serving the built app, on a free port of
 * the loopback interface, with a temporary data folder (its own SQLite database).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { get as httpsGet } from 'node:https';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));

export interface TestServer {
  readonly url: string;
  readonly port: number;
  readonly dataDir: string;
  /** The settings the server runs with (its environment variables besides the inherited ones). */
  readonly settings: Readonly<Record<string, string>>;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? done(address.port) : fail(new Error('no port')),
      );
    });
  });
}

/** Whether `/healthz` answers 200; over HTTPS trusting `ca` alone, as a phone that accepted it. */
function answersHealthy(url: string, ca: Buffer | undefined): Promise<boolean> {
  if (!ca) return fetch(`${url}/healthz`).then((response) => response.ok);
  return new Promise((resolve, reject) => {
    const asked = httpsGet(`${url}/healthz`, { ca }, (answer) => {
      answer.resume();
      resolve(answer.statusCode === 200);
    });
    asked.on('error', reject);
  });
}

async function waitUntilHealthy(
  url: string,
  server: ChildProcess,
  output: () => string,
  ca?: Buffer,
): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`the server exited (${server.exitCode}):\n${output()}`);
    try {
      if (await answersHealthy(url, ca)) return;
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 20));
  }
  throw new Error(`the server did not come up at ${url}:\n${output()}`);
}

/**
 * Starts the built server (`npm run build` first) on a fresh data folder, with `env` added to its
 * settings. With `KOVARI_TLS_CERT` it speaks HTTPS; with `HOST` it listens on (and `url` names) that
 * address instead of 127.0.0.1.
 */
export async function startServer(env: Record<string, string> = {}): Promise<TestServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'kovari-e2e-'));
  const port = await freePort();
  const scheme = env.KOVARI_TLS_CERT ? 'https' : 'http';
  const url = `${scheme}://${env.HOST ?? '127.0.0.1'}:${port}`;
  let log = '';
  const settings = {
    PORT: String(port),
    HOST: '127.0.0.1',
    KOVARI_DATA_DIR: dataDir,
    KOVARI_DATABASE_URL: '',
    KOVARI_PUBLIC_URL: url,
    KOVARI_LOG_LEVEL: 'warn',
    ...env,
  };
  const server = spawn(process.execPath, [join(root, 'backend', 'dist', 'server.js')], {
    cwd: root,
    env: { ...process.env, ...settings },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  server.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  server.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const ca = env.KOVARI_TLS_CERT ? await readFile(env.KOVARI_TLS_CERT) : undefined;
  await waitUntilHealthy(url, server, () => log, ca);
  return {
    url,
    port,
    dataDir,
    settings,
    async stop() {
      if (server.exitCode === null) {
        const exited = new Promise((done) => server.once('exit', done));
        server.kill('SIGTERM');
        await exited;
      }
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
