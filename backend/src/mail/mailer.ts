import nodemailer from 'nodemailer';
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

/** Mails through nodemailer: SMTP when `KOVARI_SMTP_URL` is set, otherwise into the outbox. */
export function createMailer(config: Pick<Config, 'mail'>, db: Queryable): Mailer {
  const transporter = config.mail.smtpUrl
    ? nodemailer.createTransport(config.mail.smtpUrl)
    : nodemailer.createTransport(outboxTransport(db));
  return {
    async send(mail) {
      await transporter.sendMail({ from: config.mail.from, ...mail });
    },
  };
}
