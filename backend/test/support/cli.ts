import { runCli } from '../../src/cli/run-cli.js';
import type { TestDatabase } from './databases.js';

export interface CliRun {
  status: number;
  out: string[];
  err: string[];
}

/** Runs `kovari-server …` on the test's database, with the settings it was opened with. */
export async function runCommand(
  test: TestDatabase,
  args: string[],
  env: NodeJS.ProcessEnv = {},
  /** Answers the command's question, as a person at the terminal would; without it nobody is asked. */
  ask?: (question: string) => Promise<string>,
): Promise<CliRun> {
  const { config } = test;
  const out: string[] = [];
  const err: string[] = [];
  const status = await runCli(
    args,
    {
      KOVARI_DATA_DIR: config.dataDir,
      KOVARI_LOG_LEVEL: 'silent',
      ...(config.database.dialect === 'postgres' ? { KOVARI_DATABASE_URL: config.database.url } : {}),
      ...env,
    },
    { out: (line) => out.push(line), err: (line) => err.push(line), ...(ask ? { ask } : {}) },
  );
  return { status, out, err };
}
