/*
 * Takes one command line from its arguments to an exit status. `runCli` answers help, version and
 * misuse itself, then hands a known command to `runCommand`, which builds the context the
 * command's `needs` calls for. Commands report failure by throwing, and `reportFailure` turns the
 * error into lines on `err` and a status. The status is returned rather than set on the process,
 * which is left to the caller.
 */
import { ConfigError, loadConfig, type Config } from '../config.js';
import { createDatabase } from '../database.js';
import { ImportFileError } from '../import/records-file.js';
import { migrateToLatest } from '../migrations/index.js';
import type { AnyCommand, StandaloneContext } from '../operator/command.js';
import { OperatorError, UsageError } from '../operator/operator-error.js';
import { commands } from './commands.js';
import { serverVersion } from './version.js';

export interface CliStreams {
  out: (line: string) => void;
  err: (line: string) => void;
  /** Asks a person on the terminal; absent when nobody can answer (a pipe, a service, a test). */
  ask?: (question: string) => Promise<string>;
}

const name = 'kovari-server';

/** The exit statuses: done, failed (a refusal, a bad file, a bad setting), called wrongly. */
export const exitStatus = { done: 0, failed: 1, misused: 2 } as const;

/**
 * Runs `kovari-server <command> …` with the server's settings from `env`. A command reads the
 * settings, and opens and migrates the database they name, only when it declares that it needs them;
 * `--help` and `--version` touch neither. Answers the exit status (see `exitStatus`).
 */
export async function runCli(args: string[], env: NodeJS.ProcessEnv, streams: CliStreams): Promise<number> {
  const { out, err } = streams;
  const [commandName, ...rest] = args;
  if (commandName === undefined) {
    // The same usage text goes to `err` with status 2 when no command is given, but to `out` with
    // status 0 when help was asked for.
    err(usage());
    return exitStatus.misused;
  }
  if (commandName === 'help' || commandName === '--help' || commandName === '-h') {
    const topic = rest[0] === undefined ? undefined : commands[rest[0]];
    out(topic && rest[0] ? commandHelp(rest[0], topic) : usage());
    return exitStatus.done;
  }
  if (commandName === '--version' || commandName === '-v' || commandName === 'version') {
    out(`${name} ${serverVersion()}`);
    return exitStatus.done;
  }
  // The own-property check keeps names every object inherits, such as `toString`, from passing as
  // commands.
  const command = Object.hasOwn(commands, commandName) ? commands[commandName] : undefined;
  if (!command) {
    err(`${name}: unknown command "${commandName}"`);
    err(usage());
    return exitStatus.misused;
  }
  // Must come before the count of arguments: a command that expects two would otherwise reject a
  // lone `--help`.
  if (asksForHelp(rest)) {
    out(commandHelp(commandName, command));
    return exitStatus.done;
  }
  // A numeric arity is an exact count; `options` leaves the checking of arguments to the command.
  if (command.arity !== 'options' && rest.length !== command.arity) {
    err(`${name} ${commandName}: expected ${command.arity} arguments, got ${rest.length}`);
    err(`Usage: ${name} ${commandName} ${command.arguments}`);
    return exitStatus.misused;
  }

  const base: StandaloneContext = {
    env,
    out,
    err,
    interactive: streams.ask !== undefined,
    ...(streams.ask ? { ask: streams.ask } : {}),
  };
  try {
    // The `await` matters: without it a rejected promise would leave this `try` before the `catch`
    // could report it.
    return await runCommand(command, rest, env, base);
  } catch (error) {
    return reportFailure(commandName, command, error, err);
  }
}

async function runCommand(
  command: AnyCommand,
  args: string[],
  env: NodeJS.ProcessEnv,
  base: StandaloneContext,
): Promise<number> {
  // Returns before the settings are read, so a command that needs nothing still runs when they are
  // invalid.
  if (command.needs === 'nothing') {
    await command.run(args, base);
    return exitStatus.done;
  }
  const config = readConfig(env);
  if (command.needs === 'settings') {
    await command.run(args, { ...base, config });
    return exitStatus.done;
  }
  const db = createDatabase(config);
  // Migration sits inside the `try`, so the database is closed when it fails too, and the command
  // only ever sees a migrated schema. The `finally` completes before the status reaches the
  // caller.
  try {
    await migrateToLatest(db);
    await command.run(args, { ...base, config, db });
    return exitStatus.done;
  } finally {
    await db.destroy();
  }
}

/**
 * Sets a bad setting apart from a command's own refusal, so that it is reported without the
 * command's name.
 */
class SettingsError extends OperatorError {}

function readConfig(env: NodeJS.ProcessEnv): Config {
  try {
    return loadConfig(env);
  } catch (error) {
    // Only `ConfigError` is converted; anything else stays a fault and is reported with its stack.
    if (error instanceof ConfigError) throw new SettingsError(error.message);
    throw error;
  }
}

function reportFailure(
  commandName: string,
  command: AnyCommand,
  error: unknown,
  err: (line: string) => void,
): number {
  if (error instanceof UsageError) {
    err(`${name} ${commandName}: ${error.message}`);
    err(`Usage: ${name} ${commandName} ${command.arguments}`);
    err(`(${name} ${commandName} --help says more)`);
    return exitStatus.misused;
  }
  // Has to precede the `OperatorError` test, which a `SettingsError` would also satisfy.
  if (error instanceof SettingsError) {
    err(`${name}: ${error.message}`);
    return exitStatus.failed;
  }
  if (error instanceof OperatorError) {
    err(`${name} ${commandName}: ${error.message}`);
    return exitStatus.failed;
  }
  if (error instanceof ImportFileError) {
    err(error.message);
    // Caps a long report: with 53 problems, 50 are printed, followed by "… and 3 more".
    for (const problem of error.problems.slice(0, 50)) err(`  ${problem}`);
    if (error.problems.length > 50) err(`  … and ${error.problems.length - 50} more`);
    return exitStatus.failed;
  }
  // A fault outside the command (the database unreachable, a full disk): its message first, then
  // where it arose, for a report.
  const message = error instanceof Error ? error.message : String(error);
  err(`${name} ${commandName} failed: ${message}`);
  if (error instanceof Error && error.stack) err(error.stack);
  return exitStatus.failed;
}

/** `--help` or `-h` among the options, before any `--` that ends them. */
function asksForHelp(args: string[]): boolean {
  // For `a -- --help`, `end` is 1 and only `a` is searched, so the later `--help` remains an
  // ordinary argument.
  const end = args.indexOf('--');
  return (end === -1 ? args : args.slice(0, end)).some((arg) => arg === '--help' || arg === '-h');
}

function commandHelp(commandName: string, command: AnyCommand): string {
  // The summary gets its capital and full stop here, since `usage` prints it as stored. `trimEnd`
  // drops the space left when a command has no arguments.
  return [
    `Usage: ${name} ${commandName} ${command.arguments}`.trimEnd(),
    '',
    `${command.summary[0]?.toUpperCase() ?? ''}${command.summary.slice(1)}.`,
    ...(command.help ? ['', command.help] : []),
    '',
    needsText(command),
    'Exit status: 0 done, 1 failed or refused, 2 called wrongly.',
  ].join('\n');
}

function needsText(command: AnyCommand): string {
  // These cases mirror the branches of `runCommand`; a new kind of need has to be added in both,
  // or the help describes it as using the database.
  switch (command.needs) {
    case 'nothing':
      return 'It reads no settings and opens no database.';
    case 'settings':
      return 'It reads the settings of the server (KOVARI_DATA_DIR, …) and opens no database.';
    default:
      return 'It works on the database of the server’s settings (KOVARI_DATA_DIR or KOVARI_DATABASE_URL), migrated first.';
  }
}

function usage(): string {
  // Built from the command table in its own order, so a new entry there shows up without a change
  // here.
  const lines = Object.entries(commands).map(
    ([commandName, command]) => `  ${name} ${commandName} ${command.arguments}\n      ${command.summary}`,
  );
  return [
    `Usage: ${name} <command> [arguments]`,
    `       ${name} <command> --help`,
    `       ${name} --version`,
    '',
    'Commands (give them the settings of the server: KOVARI_DATA_DIR, KOVARI_DATABASE_URL, and',
    'KOVARI_PUBLIC_URL or PORT for the links in mails, …):',
    ...lines,
    '',
    'Exit status: 0 done, 1 failed or refused, 2 called wrongly.',
  ].join('\n');
}
