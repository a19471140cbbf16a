import { activateEmail, setPasswordHash } from '../account/account.repository.js';
import { hashPassword } from '../account/password.js';
import type { Queryable } from '../database.js';
import { deleteUserTokens } from '../user/user.repository.js';
import { useMailToken } from './mail-token.repository.js';

/**
 * Sets a new password through a password-reset link: uses the link's token up, activates the address
 * (following the mailed link proves it), replaces the password and ends every login, all in one
 * transaction, so a failure on the way leaves the link usable and the old password in place. Answers
 * false, changing nothing, when the token is unknown, used or expired.
 */
export async function resetPasswordByMail(db: Queryable, token: string, password: string): Promise<boolean> {
  // Hashed before the transaction: scrypt takes a while and needs no lock.
  const passwordHash = await hashPassword(password);
  return db.transaction().execute(async (trx) => {
    const userId = await useMailToken(trx, token, 'password_reset');
    if (userId === undefined) return false;
    await activateEmail(trx, userId);
    await setPasswordHash(trx, userId, passwordHash);
    await deleteUserTokens(trx, userId);
    return true;
  });
}
