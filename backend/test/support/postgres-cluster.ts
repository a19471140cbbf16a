import { execFile, execFileSync } from 'node:child_process';
import { promisify } from 'node:util';
import { chownSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Debian's PostgreSQL 15; another machine names its own with KOVARI_TEST_POSTGRES_BIN.
const binDir = process.env.KOVARI_TEST_POSTGRES_BIN ?? '/usr/lib/postgresql/15/bin';

/** A PostgreSQL cluster of a test's own, in a temporary folder, that the test stops and starts. */
export interface PostgresCluster {
  /** The URL of its `postgres` database, as the superuser `kovari` (no password). */
  url: string;
  start(): Promise<void>;
  /** Stops it the way an operator's restart does: running statements are cut (57P01). */
  stop(): Promise<void>;
  close(): Promise<void>;
}

/** Why a cluster of one's own cannot run on this machine, or undefined when it can. */
export function clusterUnavailable(): string | undefined {
  if (!existsSync(join(binDir, 'initdb'))) return `no PostgreSQL binaries in ${binDir}`;
  return undefined;
}

export async function startPostgresCluster(): Promise<PostgresCluster> {
  const dir = mkdtempSync(join(tmpdir(), 'kovari-pg-'));
  // PostgreSQL refuses to run as root: there it runs as the postgres user, owning its folder.
  const asRoot = process.getuid?.() === 0;
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }));
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }));
    chownSync(dir, uid, gid);
  }
  // Asynchronous: the server under test runs in this process, and must go on answering meanwhile.
  const run = async (tool: string, args: string[]) => {
    const [command, all] = asRoot
      ? ['runuser', ['-u', 'postgres', '--', join(binDir, tool), ...args]]
      : [join(binDir, tool), args];
    await promisify(execFile)(command, all);
  };
  const data = join(dir, 'data');
  await run('initdb', ['-D', data, '-U', 'kovari', '--auth=trust', '-E', 'UTF8', '--no-sync']);
  const port = await freePort();
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off`;
  const cluster: PostgresCluster = {
    url: `postgres://kovari@127.0.0.1:${port}/postgres`,
    start: () => run('pg_ctl', ['-D', data, '-o', options, '-l', join(dir, 'log'), '-w', 'start']),
    stop: () => run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']),
    close: async () => {
      await cluster.stop().catch(() => undefined);
      rmSync(dir, { recursive: true, force: true });
    },
  };
  await cluster.start();
  return cluster;
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}
