/*
 * Operator command that gets a user back in after a forgotten password. An account with only an
 * e-mail address can be mailed a reset link, which leaves its password alone. Otherwise a one-time
 * password is made, sent by SMS if asked, then stored as a hash while the user's sessions are
 * deleted, and printed when it was not sent.
 */
import { randomInt } from 'node:crypto';
import { createMailer } from '../mail/mailer.js';
import { mailAccountLink } from '../mail-link/mail-link.operations.js';
import type { Command } from '../operator/command.js';
import { commandOptions } from '../operator/command-options.js';
import { findAccount } from '../operator/find-account.js';
import { OperatorError } from '../operator/operator-error.js';
import { createSmsProvider } from '../sms/sms-provider-factory.js';
import { SmsSendError } from '../sms/sms-provider.js';
import { deleteUserTokens } from '../user/user.repository.js';
import { setOperatorPassword } from './account.repository.js';
import { hashPassword } from './password.js';

// Letters and digits that cannot be mistaken for one another when read out or typed from a screen.
const alphabet = 'abcdefghjkmnpqrstuvwxyzACDEFGHJKLMNPQRTUVWXY34679';
const length = 10;

/** A password to hand over once: ten characters, some 56 bits. */
export function oneTimePassword(): string {
  // randomInt leaves out its upper bound, so the index runs from 0 to 48 over the 49 characters,
  // each equally likely. That is about 5.6 bits a character, 56 for ten.
  return Array.from({ length }, () => alphabet[randomInt(alphabet.length)]).join('');
}

/** `reset-password USER [--send]`: a one-time password for a household member who forgot theirs. */
export const resetPasswordCommand: Command = {
  arguments: 'USER [--send]',
  summary: 'give an account a one-time password (printed), or send it the reset mail or SMS (--send)',
  help: [
    'USER: uuid, mobile number or e-mail address. The account is logged out on every phone.',
    '  (no option)  sets a new one-time password and prints it: hand it over, and have it changed',
    '               in the app (修改密码) after the next login',
    '  --send       an e-mail account is mailed the reset link (the password stays until it is used);',
    '               a mobile account is sent the one-time password by SMS',
  ].join('\n'),
  arity: 'options',
  async run(args, { config, db, out }) {
    const { values, positionals } = commandOptions(args, { send: { type: 'boolean' } }, { min: 1, max: 1 });
    const user = await findAccount(db, positionals[0] ?? '');
    if (!user.mobile_no && !user.email) {
      throw new OperatorError(`${user.uuid} is an anonymous user: it has no password to reset`);
    }
    // An account with both a mobile number and an e-mail address skips this branch and gets the
    // SMS. The return comes before a password is made, so here the old one and the sessions stay
    // as they are.
    if (values.send && user.email && !user.mobile_no) {
      await mailAccountLink(db, createMailer(config, db), config, user, 'password_reset');
      out(`Mailed the password reset link to ${user.email}; it works for an hour, once.`);
      return;
    }
    const password = oneTimePassword();
    // Sent before anything is stored: if the SMS fails, the owner keeps the old password instead
    // of being locked out by a new one that never arrived.
    if (values.send && user.mobile_no) {
      try {
        await createSmsProvider(config, db).send({
          to: user.mobile_no,
          text: `您的莓莓临时密码是 ${password}，请登录后在“修改密码”中设置新密码。`,
        });
      } catch (error) {
        // Only a failed sending is turned into a message for the operator; other errors pass
        // through unchanged. Either way the transaction below is not reached.
        if (!(error instanceof SmsSendError)) throw error;
        throw new OperatorError(
          `the SMS to ${user.mobile_no} was not sent (${error.message}); the password is unchanged`,
        );
      }
    }
    // The new password and the end of the old sessions take effect together, so no phone stays
    // logged in from before the reset.
    await db.transaction().execute(async (trx) => {
      await setOperatorPassword(trx, user.id, await hashPassword(password));
      await deleteUserTokens(trx, user.id);
    });
    const login = user.mobile_no ?? user.email;
    if (values.send)
      out(`Sent a one-time password by SMS to ${login}; the account is logged out on every phone.`);
    else {
      out(`The password of ${login} is now: ${password}`);
      out(
        'Hand it over once and have it changed in the app (修改密码); the account is logged out on every phone.',
      );
    }
  },
};
