import { createInterface } from 'node:readline/promises';
import { runCli } from './cli/run-cli.js';

// `kovari-server`, the operator's command line: see `runCli` and the command table.
const interactive = process.stdin.isTTY && process.stderr.isTTY;

process.exitCode = await runCli(process.argv.slice(2), process.env, {
  out: (line) => console.log(line),
  err: (line) => console.error(line),
  ...(interactive ? { ask } : {}),
});

/** One question on the terminal (on standard error, so that the report on standard output stays clean). */
async function ask(question: string): Promise<string> {
  const terminal = createInterface({ input: process.stdin, output: process.stderr });
  try {
    return await terminal.question(question);
  } finally {
    terminal.close();
  }
}
