/**
 * The process tree of the set-up scripts (`scripts/process-tree.mjs`, behind `npm start` and
 * `npm test`): a script run by `npm run` starts a command in a process group of its own. However the
 * user stops npm, the script and the command end with it and nothing of ours is left running.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const processTree = pathToFileURL(
  resolve(fileURLToPath(new URL('../../scripts/process-tree.mjs', import.meta.url))),
);

/** A script as `npm start` is: it starts a long command, and says which processes are its own. */
const holder = `
import { run, stopWithParent } from ${JSON.stringify(processTree.href)};
stopWithParent();
console.log('script ' + process.pid);
await run('sh', ['-c', 'echo "command $$"; exec sleep 60'], { quiet: true });
`;

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kovari-process-tree-'));
  await writeFile(join(dir, 'holder.mjs'), holder);
  await writeFile(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'holder', private: true, scripts: { hold: 'node holder.mjs' } }),
  );
});
afterAll(() => rm(dir, { recursive: true, force: true }));

/** Running and not a zombie (an orphan's zombie stays until the container's first process reaps it). */
function alive(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3) !== 'Z';
  } catch {
    return false;
  }
}

/** `npm run hold` in a process group of its own, once the script and its command have started. */
async function startNpm(): Promise<{ npm: ChildProcess; script: number; command: number }> {
  const npm = spawn('npm', ['run', '--silent', 'hold'], {
    cwd: dir,
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, npm_config_update_notifier: 'false' },
  });
  let printed = '';
  const pids = await new Promise<Record<string, number>>((done, fail) => {
    npm.once('exit', (code) => fail(new Error(`npm ended (${code}) before its command started: ${printed}`)));
    npm.stdout!.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const found = Object.fromEntries(
        [...printed.matchAll(/^(script|command) (\d+)$/gm)].map((m) => [m[1], +m[2]!]),
      );
      if (found.script && found.command) done(found);
    });
  });
  return { npm, script: pids.script!, command: pids.command! };
}

describe('npm start and npm test, stopped through npm', () => {
  it.each([
    ['kill -TERM of the npm process', (npm: number) => process.kill(npm, 'SIGTERM')],
    ['Ctrl+C (SIGINT to the whole process group)', (npm: number) => process.kill(-npm, 'SIGINT')],
    ['npm killed outright (SIGKILL)', (npm: number) => process.kill(npm, 'SIGKILL')],
  ])('%s ends the script and its command', async (_case, stop) => {
    const { npm, script, command } = await startNpm();
    try {
      expect([alive(script), alive(command)]).toEqual([true, true]);
      stop(npm.pid!);
      await expect
        .poll(() => [alive(script), alive(command)], { timeout: 5_000, interval: 50 })
        .toEqual([false, false]);
    } finally {
      // What a failure left running goes, so that it does not outlive the test run.
      for (const pid of [command, script, npm.pid!]) if (alive(pid)) process.kill(pid, 'SIGKILL');
    }
  });
});
