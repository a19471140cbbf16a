/*
 * Two operator commands that write accounts straight to the database: one creates a registered
 * account, the other sets a balance. Each checks its arguments before it reads or writes a row,
 * and reports a bad one as an `OperatorError`. Creation reads its values through the same field
 * functions as the app's requests, with `operatorInput` turning their refusals into operator
 * errors, then looks for an existing owner, hashes the password, inserts the user and, where
 * needed, mails the activation link.
 */
import type { Command } from '../operator/command.js';
import { RefusedError } from '../http/answer.js';
import { mailLinkBase } from '../mail/mail-config.js';
import { createMailer } from '../mail/mailer.js';
import { commandOptions } from '../operator/command-options.js';
import { findAccount } from '../operator/find-account.js';
import { OperatorError } from '../operator/operator-error.js';
import { emailField, mobileNoField, passwordField, userNameField } from './account.fields.js';
import { mailAccountLink } from '../mail-link/mail-link.operations.js';
import { createAccount, findUserByEmail, findUserByMobileNo, setBalance } from './account.repository.js';
import { hashPassword } from './password.js';

/**
 * `create-user`: an account with a mobile number or an e-mail address and a password, for a household
 * set up by someone else. An e-mail account gets its activation mail unless `--activated` is given.
 */
export const createUserCommand: Command = {
  arguments: '(--mobile NUMBER | --email ADDRESS) --password PASSWORD [--name NAME] [--activated]',
  summary: 'create a registered account; e-mail accounts are mailed an activation link unless --activated',
  arity: 'options',
  async run(args, { config, db, out }) {
    const { values } = commandOptions(args, {
      mobile: { type: 'string' },
      email: { type: 'string' },
      password: { type: 'string' },
      name: { type: 'string' },
      activated: { type: 'boolean' },
    });
    // True when both options are given as well as when neither is, so exactly one login name gets
    // past here.
    if ((values.mobile === undefined) === (values.email === undefined)) {
      throw new OperatorError('give either --mobile or --email');
    }
    // The values come back cleaned, with the e-mail address in lower case, so the lookup below and
    // the stored row use the same spelling.
    const account = operatorInput(() => ({
      mobileNo: values.mobile === undefined ? undefined : mobileNoField(values.mobile),
      email: values.email === undefined ? undefined : emailField(values.email),
      password: passwordField(values.password),
      name: values.name === undefined ? undefined : userNameField(values.name),
    }));
    const taken = account.mobileNo
      ? await findUserByMobileNo(db, account.mobileNo)
      : await findUserByEmail(db, account.email ?? '');
    if (taken)
      throw new OperatorError(`${account.mobileNo ?? account.email} already belongs to ${taken.uuid}`);
    const user = await createAccount(db, {
      ...account,
      passwordHash: await hashPassword(account.password),
      emailActivated: values.activated === true,
    });
    out(`Created ${user.uuid} for ${account.mobileNo ?? account.email}.`);
    // A mobile account has no e-mail address, and `--activated` has already filled the activation
    // time, so neither is mailed. The account exists by now: an error while mailing comes after
    // the line that reports it.
    if (user.email && user.email_activated_at === null) {
      await mailAccountLink(db, createMailer(config, db), config, user, 'activation');
      out(`Mailed the activation link to ${user.email}; it opens ${mailLinkBase(config)}.`);
      // The command reads its own settings: without the server's, the link names another port.
      if (config.publicUrl === undefined)
        out(
          '(KOVARI_PUBLIC_URL, or else PORT, sets that address: give this command the settings of the server.)',
        );
    }
  },
};

/** `set-balance ACCOUNT AMOUNT`: the balance in yuan, such as 120.50. */
export const setBalanceCommand: Command = {
  arguments: 'ACCOUNT AMOUNT',
  summary: "set an account's balance in yuan (ACCOUNT: uuid, mobile number or e-mail address)",
  arity: 2,
  async run([name = '', amount = ''], { db, out }) {
    // Signs, separators and a third decimal don't match, and neither does a missing amount. Ten
    // digits of yuan, counted in cents, stay well within exact integers.
    const match = /^(\d{1,10})(?:\.(\d{1,2}))?$/.exec(amount);
    if (!match)
      throw new OperatorError(
        `AMOUNT must be yuan with at most two decimals, such as 120.50, not "${amount}"`,
      );
    // Padding on the right makes a single decimal count as tenths: 120.5 gives 12000 + 50 = 12050
    // cents, while 120.05 gives 12005. Without decimals the cents are 0.
    const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
    const user = await findAccount(db, name);
    await setBalance(db, user.id, cents);
    out(`The balance of ${user.uuid} is now ${(cents / 100).toFixed(2)} yuan.`);
  },
};

/** The app's field rules speak to the operator too. */
function operatorInput<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    // Only a refused field becomes an operator's message; any other error passes through
    // unchanged.
    if (error instanceof RefusedError) throw new OperatorError(error.message);
    throw error;
  }
}
