import { ExceptionCode } from '@capacitor/core';
import { UnavailableError } from './errors';

const missingCodes: ReadonlySet<unknown> = new Set([ExceptionCode.Unimplemented, ExceptionCode.Unavailable]);

/**
 * Runs a plugin call and turns Capacitor's "not implemented / not available here" rejection into an
 * `UnavailableError`, so callers tell a missing capability from a failure by name, on every platform.
 * Every other rejection passes through untouched.
 */
export async function callPlugin<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof Error && missingCodes.has((error as { code?: unknown }).code)) {
      throw new UnavailableError(error.message, { cause: error });
    }
    throw error;
  }
}
