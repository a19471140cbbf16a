import type { Config } from '../config.js';
import type { Queryable } from '../database.js';

/** What a command runs with: the settings, the migrated database, and where to write its report. */
export interface CommandContext {
  config: Config;
  db: Queryable;
  out: (line: string) => void;
}

/** One command of `kovari-server`. */
export interface Command {
  /** The arguments after the command's name, for the usage text. */
  arguments: string;
  summary: string;
  /** How many arguments it takes; 'options' when the command reads its own `--options`. */
  arity: number | 'options';
  run(args: string[], context: CommandContext): Promise<void>;
}
