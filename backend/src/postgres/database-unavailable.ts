/**
 * The database could not be reached, or went away while a statement ran (a PostgreSQL restart or
 * stop, a lost connection): the request may be sent again once it is back. A statement cut this way
 * may or may not have committed; its request was never acknowledged.
 */
export class DatabaseUnavailableError extends Error {
  override name = 'DatabaseUnavailableError';
}

// PostgreSQL's codes for a server that is going, gone or not there yet: class 08 (connection
// exception), 57P01–57P03 (shut down by the operator, crashed, starting or stopping), 53300 (no
// connection slot left).
const unavailableCodes = /^(08\d{3}|57P0[1-5]|53300)$/;
// Node's own for a connection refused or cut.
const socketCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);
// pg's own errors carry no code: a client whose connection ended, or one that never came.
const clientMessages = [
  'Connection terminated',
  'not queryable',
  'timeout exceeded when trying to connect',
  'Client was closed and is not queryable',
];

/** Whether the error says the database is away rather than that the statement was wrong. */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (error instanceof DatabaseUnavailableError) return true;
  if (typeof error !== 'object' || error === null) return false;
  const { code, message, errors } = error as { code?: unknown; message?: unknown; errors?: unknown };
  if (typeof code === 'string' && (unavailableCodes.test(code) || socketCodes.has(code))) return true;
  if (typeof message === 'string' && clientMessages.some((text) => message.includes(text))) return true;
  // A host with several addresses refuses each: Node reports them together.
  return Array.isArray(errors) && errors.some(isDatabaseUnavailable);
}
