import type { Transporter } from 'nodemailer';
import type { Config } from '../config.js';
import type { Queryable } from '../database.js';
import { outboxTransport } from './outbox-transport.js';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

/** Sends mails; `send` rejects when the transport refuses the mail. */
export interface Mailer {
  send(mail: Mail): Promise<void>;
}

/**
 * Mails through nodemailer: SMTP when `KOVARI_SMTP_URL` is set, otherwise into the outbox. nodemailer
 * is loaded with the first mail: most servers send few, and it costs some 12 MB from the start on.
 */
export function createMailer(config: Pick<Config, 'mail'>, db: Queryable): Mailer {
  let transporter: Promise<Transporter> | undefined;
  const open = async (): Promise<Transporter> => {
    const { default: nodemailer } = await import('nodemailer');
    return config.mail.smtpUrl
      ? nodemailer.createTransport(config.mail.smtpUrl)
      : nodemailer.createTransport(outboxTransport(db));
  };
  return {
    async send(mail) {
      transporter ??= open();
      // A failed load is tried again with the next mail.
      transporter.catch(() => (transporter = undefined));
      await (await transporter).sendMail({ from: config.mail.from, ...mail });
    },
  };
}
