import { ConfigError, loadConfig } from '../config.js';
import { createDatabase } from '../database.js';
import { ImportFileError } from '../import/records-file.js';
import { migrateToLatest } from '../migrations/index.js';
import { OperatorError } from '../operator/operator-error.js';
import { commands } from './commands.js';

export interface CliStreams {
  out: (line: string) => void;
  err: (line: string) => void;
}

const name = 'kovari-server';

/**
 * Runs `kovari-server <command> …` with the server's settings from `env`, on the database they name,
 * migrated first. Answers the exit status: 0 done, 1 failed (a bad file, a bad setting), 2 misused.
 */
export async function runCli(
  args: string[],
  env: NodeJS.ProcessEnv,
  { out, err }: CliStreams,
): Promise<number> {
  const [commandName, ...rest] = args;
  if (commandName === undefined || commandName === 'help' || commandName === '--help') {
    out(usage());
    return commandName === undefined ? 2 : 0;
  }
  const command = commands[commandName];
  if (!command || (command.arity !== 'options' && rest.length !== command.arity)) {
    err(command ? `Usage: ${name} ${commandName} ${command.arguments}` : `Unknown command: ${commandName}`);
    if (!command) err(usage());
    return 2;
  }

  let config;
  try {
    config = loadConfig(env);
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    err(`${name}: ${error.message}`);
    return 1;
  }
  const db = createDatabase(config);
  try {
    await migrateToLatest(db);
    await command.run(rest, { config, db, out });
    return 0;
  } catch (error) {
    if (error instanceof OperatorError) {
      err(`${name} ${commandName}: ${error.message}`);
      return 1;
    }
    if (!(error instanceof ImportFileError)) throw error;
    err(error.message);
    for (const problem of error.problems.slice(0, 50)) err(`  ${problem}`);
    if (error.problems.length > 50) err(`  … and ${error.problems.length - 50} more`);
    return 1;
  } finally {
    await db.destroy();
  }
}

function usage(): string {
  const lines = Object.entries(commands).map(
    ([commandName, command]) => `  ${name} ${commandName} ${command.arguments}\n      ${command.summary}`,
  );
  return [
    `Usage: ${name} <command> [arguments]`,
    '',
    'Commands (give them the settings of the server: KOVARI_DATA_DIR, KOVARI_DATABASE_URL, and',
    'KOVARI_PUBLIC_URL or PORT for the links in mails, …):',
    ...lines,
  ].join('\n');
}
