import { SmsSendError, type SmsMessage, type SmsProvider } from './sms-provider.js';

const timeoutMs = 10_000;

/**
 * An SMS gateway over HTTP: `POST <KOVARI_SMS_GATEWAY_URL>` with the JSON body `{ "to", "text" }` and,
 * when `KOVARI_SMS_GATEWAY_TOKEN` is set, `Authorization: Bearer <token>`. Any 2xx answer means sent.
 */
export class GatewaySmsProvider implements SmsProvider {
  constructor(
    private readonly url: string,
    private readonly token: string | undefined,
  ) {}

  async send({ to, text }: SmsMessage): Promise<void> {
    let response: Response;
    try {
      response = await fetch(this.url, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(this.token ? { authorization: `Bearer ${this.token}` } : {}),
        },
        body: JSON.stringify({ to, text }),
        signal: AbortSignal.timeout(timeoutMs),
      });
    } catch (error) {
      throw new SmsSendError(`the SMS gateway could not be reached: ${(error as Error).name}`);
    }
    // The body is not read into the error: a gateway may echo the message.
    await response.body?.cancel();
    if (!response.ok) throw new SmsSendError(`the SMS gateway answered HTTP ${response.status}`);
  }
}
