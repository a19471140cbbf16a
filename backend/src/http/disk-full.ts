import type { FastifyBaseLogger } from 'fastify';

// SQLite's "database or disk is full", PostgreSQL's disk_full, and the system's "no space left" and
// "quota exceeded".
const fullCodes = new Set(['SQLITE_FULL', '53100', 'ENOSPC', 'EDQUOT']);
const fullMessages = ['database or disk is full', 'ENOSPC', 'no space left on device'];

/** Whether the error, or one that caused it, says the disk holding the data is full. */
export function isDiskFull(error: unknown): boolean {
  for (let cause = error, depth = 0; cause && depth < 5; depth += 1) {
    if (typeof cause !== 'object') return false;
    const { code, message } = cause as { code?: unknown; message?: unknown };
    if (typeof code === 'string' && fullCodes.has(code)) return true;
    // An error from a thread may arrive with its message alone.
    if (typeof message === 'string' && fullMessages.some((text) => message.includes(text))) return true;
    cause = (cause as { cause?: unknown }).cause;
  }
  return false;
}

// How long one error in the log stands for every write refused after it.
const reminderMs = 15 * 60 * 1000;
let loggedAt: number | undefined;

/**
 * Tells the operator, once, that the disk is full: at error level the first time, and again only
 * after a quarter of an hour, however many requests meet it meanwhile (a full disk refuses them all).
 */
export function noteDiskFull(log: FastifyBaseLogger, error: unknown, now = Date.now()): void {
  if (loggedAt !== undefined && now - loggedAt < reminderMs) {
    log.debug({ err: error }, 'disk full');
    return;
  }
  loggedAt = now;
  log.error({ err: error }, 'the disk is full: writes are refused until space is freed');
}
