import type { Config } from '../config.js';
import type { Queryable } from '../database.js';

/** Where a command writes: its report on standard output, warnings and questions on standard error. */
export interface CommandStreams {
  out: (line: string) => void;
  err: (line: string) => void;
}

/** What a command that needs nothing opened runs with: the environment it was given. */
export interface StandaloneContext extends CommandStreams {
  env: NodeJS.ProcessEnv;
  /** Whether a person answers on the terminal (standard input and output are a TTY). */
  interactive: boolean;
  /** Asks a person a question on the terminal; undefined when nobody can answer. */
  ask?: (question: string) => Promise<string>;
}

/** What a command that reads the server's settings runs with. */
export interface SettingsContext extends StandaloneContext {
  config: Config;
}

/** What a command runs with: the settings, the migrated database, and where to write its report. */
export interface CommandContext extends SettingsContext {
  db: Queryable;
}

interface CommandDescription {
  /** The arguments after the command's name, for the usage text. */
  arguments: string;
  /** One line for the list of commands. */
  summary: string;
  /** More lines for `kovari-server COMMAND --help`: the options, what it prints, its exit statuses. */
  help?: string;
  /** How many arguments it takes; 'options' when the command reads its own `--options`. */
  arity: number | 'options';
}

/** One command of `kovari-server`, run on the settings and the migrated database. */
export interface Command extends CommandDescription {
  needs?: 'database';
  run(args: string[], context: CommandContext): Promise<void>;
}

/** A command that reads the settings but opens no database itself. */
export interface SettingsCommand extends CommandDescription {
  needs: 'settings';
  run(args: string[], context: SettingsContext): Promise<void>;
}

/** A command that needs neither the settings nor the database (a file tool, the server's start). */
export interface StandaloneCommand extends CommandDescription {
  needs: 'nothing';
  run(args: string[], context: StandaloneContext): Promise<void>;
}

export type AnyCommand = Command | SettingsCommand | StandaloneCommand;
