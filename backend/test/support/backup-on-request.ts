// `kovari-server backup DEST` as the operator runs it, beside the server: a process of its own, with
// the settings of the environment. It takes one backup for each line (a destination folder) on its
// input and answers each with a line of JSON: the exit status and what the command printed.
import { createInterface } from 'node:readline';
import { runCli } from '../../src/cli/run-cli.js';

for await (const dest of createInterface({ input: process.stdin })) {
  const out: string[] = [];
  const err: string[] = [];
  const status = await runCli(['backup', dest], process.env, {
    out: (line) => out.push(line),
    err: (line) => err.push(line),
  });
  console.log(JSON.stringify({ status, out, err }));
}
