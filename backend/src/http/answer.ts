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
