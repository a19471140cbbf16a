export interface SmsMessage {
  /** An 11-digit mobile number. */
  to: string;
  text: string;
}

/** Sends SMS. `send` resolves once the provider took the message, and rejects with `SmsSendError`. */
export interface SmsProvider {
  send(message: SmsMessage): Promise<void>;
}

/** The provider did not take the message. Its text never quotes the SMS, which may hold a code. */
export class SmsSendError extends Error {
  override name = 'SmsSendError';
}
