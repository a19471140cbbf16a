/**
 * The shape of every JSON answer. A refusal (bad parameters, a rule saying no) is HTTP 200 with
 * `success: false` and a message to show: the app treats any error status as a network failure.
 */
export interface Answer {
  success: boolean;
  message?: string;
}

export function refusal(message: string): Answer {
  return { success: false, message };
}

/**
 * Thrown by an operation that refuses a request: the error handler answers it as `refusal(message)`,
 * HTTP 200, and a transaction it leaves is rolled back, so a refusal changes nothing.
 */
export class RefusedError extends Error {
  override name = 'RefusedError';
}
