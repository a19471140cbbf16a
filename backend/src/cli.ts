import { runCli } from './cli/run-cli.js';

// `kovari-server`, the operator's command line: see `runCli` and the command table.
process.exitCode = await runCli(process.argv.slice(2), process.env, {
  out: (line) => console.log(line),
  err: (line) => console.error(line),
});
