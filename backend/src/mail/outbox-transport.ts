/*
 * Adapts the outbox to nodemailer's transport interface, so the mailer calls `sendMail` the same
 * way with or without an SMTP server.
 */
import type { Transport } from 'nodemailer';
import type MailMessage from 'nodemailer/lib/mailer/mail-message.js';
import type { Queryable } from '../database.js';
import { addToOutbox } from '../outbox/outbox.repository.js';

/** A nodemailer transport that keeps each mail in the outbox instead of sending it. */
export function outboxTransport(db: Queryable): Transport<{ envelope: object; messageId: string }> {
  return {
    name: 'kovari-outbox',
    version: '1',
    send(mail: MailMessage, done) {
      // Text that is not a string, such as a Buffer or stream, is stored as an empty body.
      const { to, subject, text } = mail.data;
      // The outcome goes through `done`, which settles the caller's `sendMail`.
      addToOutbox(db, {
        channel: 'mail',
        recipient: String(to),
        subject: subject ?? null,
        body: typeof text === 'string' ? text : '',
      }).then(
        () => done(null, { envelope: mail.message.getEnvelope(), messageId: mail.message.messageId() }),
        (error: Error) => done(error, undefined as never),
      );
    },
  };
}
