import type { Config } from '../config.js';
import type { Queryable } from '../database.js';
import { mailLinkBase } from '../mail/mail-config.js';
import type { Mailer } from '../mail/mailer.js';
import { timestamp } from '../time.js';
import { findUserByEmail } from '../account/account.repository.js';
import { createMailToken } from './mail-token.repository.js';
import type { User } from '../user/user.table.js';
import type { MailTokenPurpose } from './mail-link.table.js';

/** How long the links in the mails work. */
export const mailLinkLifetimeMs: Record<MailTokenPurpose, number> = {
  password_reset: 60 * 60 * 1000,
  activation: 7 * 24 * 60 * 60 * 1000,
};

/** A second mail of the same kind to the same account within this time is not sent. */
const resendAfterMs = 60 * 1000;

const mailPaths: Record<MailTokenPurpose, string> = {
  password_reset: '/account/reset-password',
  activation: '/account/activate',
};

/**
 * Sends the activation mail, or the password-reset mail, to the account with this address. Nothing
 * tells the caller whether the address is known: an unknown one, like one mailed a minute ago, is
 * quietly skipped.
 */
export async function sendAccountMail(
  db: Queryable,
  mailer: Mailer,
  config: Pick<Config, 'publicUrl' | 'port'>,
  request: { email: string; purpose: MailTokenPurpose },
  now = new Date(),
): Promise<void> {
  const user = await findUserByEmail(db, request.email);
  if (!user || (await mailedRecently(db, user.id, request.purpose, now))) return;
  if (request.purpose === 'activation' && user.email_activated_at !== null) return;
  await mailAccountLink(db, mailer, config, user, request.purpose, now);
}

/** Mails the user a new one-time link for the purpose. */
export async function mailAccountLink(
  db: Queryable,
  mailer: Mailer,
  config: Pick<Config, 'publicUrl' | 'port'>,
  user: User,
  purpose: MailTokenPurpose,
  now = new Date(),
): Promise<void> {
  if (!user.email) return;
  const token = await createMailToken(db, user.id, purpose, mailLinkLifetimeMs[purpose], now);
  const link = `${mailLinkBase(config)}${mailPaths[purpose]}?token=${token}`;
  await mailer.send({ to: user.email, ...mailText(purpose, link) });
}

async function mailedRecently(db: Queryable, userId: number, purpose: MailTokenPurpose, now: Date) {
  const recent = await db
    .selectFrom('mail_token')
    .select('token_hash')
    .where('user_id', '=', userId)
    .where('purpose', '=', purpose)
    .where('created_at', '>', timestamp(new Date(now.getTime() - resendAfterMs)))
    .executeTakeFirst();
  return recent !== undefined;
}

function mailText(purpose: MailTokenPurpose, link: string): { subject: string; text: string } {
  if (purpose === 'password_reset') {
    return {
      subject: '莓莓密码重置',
      text: [
        '您好！',
        '',
        '有人（可能是您自己）请求重置您的莓莓帐号密码。请在 1 小时内打开下面的链接设置新密码：',
        link,
        '',
        '这个链接只能使用一次。如果不是您本人的操作，请忽略这封邮件，您的密码不会改变。',
      ].join('\n'),
    };
  }
  return {
    subject: '激活您的莓莓帐号',
    text: [
      '您好！',
      '',
      '请打开下面的链接激活您的莓莓帐号，激活后即可用这个邮箱登录：',
      link,
      '',
      '链接 7 天内有效，只能使用一次。如果您没有莓莓帐号，请忽略这封邮件。',
    ].join('\n'),
  };
}
