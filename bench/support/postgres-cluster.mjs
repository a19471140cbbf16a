// A throw-away PostgreSQL cluster in a temporary folder, which a benchmark may stop and start at will
// without touching any database server of the machine.
import { execFile, execFileSync } from 'node:child_process';
import { promisify } from 'node:util';
import { chownSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './built-server.mjs';

/** `binDir` holds initdb and pg_ctl. As root it runs as the `postgres` user, which PostgreSQL asks. */
export async function startPostgresCluster(binDir) {
  const dir = mkdtempSync(join(tmpdir(), 'kovari-bench-pg-'));
  const asRoot = process.getuid?.() === 0;
  if (asRoot) {
    const id = (flag) => Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8' }));
    chownSync(dir, id('-u'), id('-g'));
  }
  // Asynchronous, so that the writers go on while the cluster stops and starts.
  const run = (tool, args) =>
    promisify(execFile)(
      asRoot ? 'runuser' : join(binDir, tool),
      asRoot ? ['-u', 'postgres', '--', join(binDir, tool), ...args] : args,
    );
  const data = join(dir, 'data');
  await run('initdb', ['-D', data, '-U', 'kovari', '--auth=trust', '-E', 'UTF8']);
  const port = await freePort();
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=200`;
  const cluster = {
    url: `postgres://kovari@127.0.0.1:${port}/postgres`,
    start: () => run('pg_ctl', ['-D', data, '-o', options, '-l', join(dir, 'log'), '-w', 'start']),
    // "fast": what a restart by the operator or the package manager does; running statements are cut.
    stop: () => run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']),
    close: async () => {
      await cluster.stop().catch(() => undefined);
      rmSync(dir, { recursive: true, force: true });
    },
  };
  await cluster.start();
  return cluster;
}
