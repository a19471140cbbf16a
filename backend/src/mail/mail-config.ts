import { ConfigError } from '../config-error.js';
import { isHttpUrl } from '../sms/sms-config.js';

/** How mails leave the server, and the address the links in them point to. */
export interface MailConfig {
  /** `KOVARI_SMTP_URL` (`smtp://` or `smtps://`); unset: mails go into the outbox. */
  smtpUrl: string | undefined;
  /** `KOVARI_MAIL_FROM`: the sender of every mail. */
  from: string;
}

export function parseMailConfig(setting: (name: string) => string | undefined): MailConfig {
  const smtpUrl = setting('KOVARI_SMTP_URL');
  if (smtpUrl !== undefined && !/^smtps?:\/\/[^/]/.test(smtpUrl)) {
    throw new ConfigError(
      'KOVARI_SMTP_URL must start with smtp:// or smtps://; leave it unset for the outbox.',
    );
  }
  return { smtpUrl, from: setting('KOVARI_MAIL_FROM') ?? 'Kovari <kovari@localhost>' };
}

/** `KOVARI_PUBLIC_URL`: the address at which phones and browsers reach this server, without a trailing slash. */
export function parsePublicUrl(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  if (!isHttpUrl(value)) throw new ConfigError('KOVARI_PUBLIC_URL must be an http:// or https:// address.');
  return value.replace(/\/+$/, '');
}

/**
 * The address links in mails start with: `KOVARI_PUBLIC_URL`, else this machine. Never the request's
 * Host header, which a sender could forge to have a reset link point elsewhere.
 */
export function mailLinkBase(config: { publicUrl: string | undefined; port: number }): string {
  return config.publicUrl ?? `http://localhost:${config.port}`;
}
