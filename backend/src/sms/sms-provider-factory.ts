import type { Config } from '../config.js';
import type { Queryable } from '../database.js';
import { GatewaySmsProvider } from './gateway-sms-provider.js';
import { OutboxSmsProvider } from './outbox-sms-provider.js';
import type { SmsProvider } from './sms-provider.js';

/** The provider the settings name: the outbox (the default) or the HTTP gateway. */
export function createSmsProvider(config: Pick<Config, 'sms'>, db: Queryable): SmsProvider {
  return config.sms.provider === 'gateway'
    ? new GatewaySmsProvider(config.sms.gatewayUrl, config.sms.gatewayToken)
    : new OutboxSmsProvider(db);
}
