import type { Queryable } from '../database.js';
import { addToOutbox } from '../outbox/outbox.repository.js';
import type { SmsMessage, SmsProvider } from './sms-provider.js';

/** Development: the SMS goes into the outbox, where `kovari-server outbox` shows it. */
export class OutboxSmsProvider implements SmsProvider {
  constructor(private readonly db: Queryable) {}

  async send({ to, text }: SmsMessage): Promise<void> {
    await addToOutbox(this.db, { channel: 'sms', recipient: to, body: text });
  }
}
