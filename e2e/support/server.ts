/**
 * The real server for end-to-end tests: the built backend serving the built app, on a free port of
 * the loopback interface, with a temporary data folder (its own SQLite database).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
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

async function waitUntilHealthy(url: string, server: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`the server exited (${server.exitCode}):\n${output()}`);
    try {
      const response = await fetch(`${url}/healthz`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 20));
  }
  throw new Error(`the server did not come up at ${url}:\n${output()}`);
}

/** Starts the built server (`npm run build` first) on a fresh data folder, with `env` added to its settings. */
export async function startServer(env: Record<string, string> = {}): Promise<TestServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'kovari-e2e-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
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
  await waitUntilHealthy(url, server, () => log);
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
