/** An operator's mistake on the command line (an unknown account, a bad option): reported, exit status 1. */
export class OperatorError extends Error {
  override name = 'OperatorError';
}
