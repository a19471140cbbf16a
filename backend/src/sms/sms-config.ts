import { ConfigError } from '../config-error.js';

/** How SMS leave the server: into the outbox (development, the default) or through an HTTP gateway. */
export type SmsConfig =
  { provider: 'outbox' } | { provider: 'gateway'; gatewayUrl: string; gatewayToken: string | undefined };

/**
 * `KOVARI_SMS_PROVIDER` (`outbox` or `gateway`), with `KOVARI_SMS_GATEWAY_URL` (http or https, required
 * for the gateway) and `KOVARI_SMS_GATEWAY_TOKEN` (optional, sent as a bearer token).
 */
export function parseSmsConfig(setting: (name: string) => string | undefined): SmsConfig {
  const provider = setting('KOVARI_SMS_PROVIDER')?.toLowerCase() ?? 'outbox';
  if (provider === 'outbox') return { provider };
  if (provider !== 'gateway') {
    throw new ConfigError(`KOVARI_SMS_PROVIDER must be outbox or gateway, not "${provider}".`);
  }
  const gatewayUrl = setting('KOVARI_SMS_GATEWAY_URL');
  if (!gatewayUrl || !isHttpUrl(gatewayUrl)) {
    throw new ConfigError('KOVARI_SMS_GATEWAY_URL must be an http:// or https:// address for the gateway.');
  }
  return { provider, gatewayUrl, gatewayToken: setting('KOVARI_SMS_GATEWAY_TOKEN') };
}

export function isHttpUrl(value: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(value).protocol);
  } catch {
    return false;
  }
}
