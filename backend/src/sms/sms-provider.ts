import type { Config } from '../config.js';
import type { Queryable } from '../database.js';
import { GatewaySmsProvider } from './gateway-sms-provider.js';
import { OutboxSmsProvider } from './outbox-sms-provider.js';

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

/** The provider the settings name: the outbox (the default) or the HTTP gateway. */
export function createSmsProvider(config: Pick<Config, 'sms'>, db: Queryable): SmsProvider {
  return config.sms.provider === 'gateway'
    ? new GatewaySmsProvider(config.sms.gatewayUrl, config.sms.gatewayToken)
    : new OutboxSmsProvider(db);
}
