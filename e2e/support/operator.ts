/**
 * The operator's tool (`kovari-server`, built into `backend/dist`) run against a rig's server, with
 * that server's settings (its data folder, port, public address, SQLite database):
 *
 *   const printed = await operator(rig.server, ['outbox', '--json', '--to', '13800000000']);
 *   const sms = await operatorJson<OutboxEntry>(rig.server, ['outbox', '--json']);
 *
 * `operator` resolves to what the command printed and rejects, with its output, when it fails.
 * `kovari-server help` lists the commands (outbox, create-user, set-balance, set-points, set-coupon,
 * publish-message, messages, edit-message, remove-message, advice, remind, import-goods,
 * import-sale-items).
 */
import { execFile } from 'node:child_process';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestServer } from './server';

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const bin = join(root, 'backend', 'bin', 'kovari-server.js');

/** Runs `kovari-server ...args` with the server's settings; resolves to its standard output. */
export function operator(server: TestServer, args: readonly string[]): Promise<string> {
  return new Promise((done, fail) => {
    execFile(
      process.execPath,
      [bin, ...args],
      { cwd: root, env: { ...process.env, ...server.settings }, timeout: 15_000 },
      (error, stdout, stderr) => {
        if (error)
          fail(new Error(`kovari-server ${args.join(' ')} failed: ${error.message}\n${stdout}${stderr}`));
        else done(stdout);
      },
    );
  });
}

/** Runs a `--json` command and parses its output, one JSON object a line. */
export async function operatorJson<T = Record<string, unknown>>(
  server: TestServer,
  args: readonly string[],
): Promise<T[]> {
  const printed = await operator(server, args);
  return printed
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as T);
}
