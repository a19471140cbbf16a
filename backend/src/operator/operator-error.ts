/** An operator's mistake on the command line (an unknown account, a refused change): reported, exit status 1. */
export class OperatorError extends Error {
  override name = 'OperatorError';
}

/** A command called wrongly (an unknown option, a missing argument): reported with its usage, exit status 2. */
export class UsageError extends OperatorError {
  override name = 'UsageError';
}
