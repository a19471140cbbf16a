import { parseArgs, type ParseArgsConfig } from 'node:util';
import { OperatorError, UsageError } from './operator-error.js';

type Options = NonNullable<ParseArgsConfig['options']>;

/**
 * Reads a command's `--options` and positional arguments with Node's own parser, strictly: an
 * unknown option, or a positional count outside `positionals`, is a `UsageError`.
 */
export function commandOptions<const O extends Options>(
  args: string[],
  options: O,
  positionals: { min: number; max: number } = { min: 0, max: 0 },
) {
  let parsed;
  try {
    parsed = parseArgs({ args, options, allowPositionals: true, strict: true });
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
  const count = parsed.positionals.length;
  if (count < positionals.min || count > positionals.max) {
    throw new UsageError(
      `expected ${positionals.min === positionals.max ? positionals.min : `${positionals.min} to ${positionals.max}`} arguments, got ${count}`,
    );
  }
  return parsed;
}

/** A whole number option or argument. */
export function wholeNumber(name: string, value: string, { min = 0, max = 2_147_483_647 } = {}): number {
  if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max) {
    throw new OperatorError(`${name} must be a whole number from ${min} to ${max}, not "${value}"`);
  }
  return Number(value);
}
