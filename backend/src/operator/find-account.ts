import type { Queryable } from '../database.js';
import type { User } from '../user/user.table.js';
import { OperatorError } from './operator-error.js';

/** The user an operator names by uuid, mobile number or e-mail address. */
export async function findAccount(db: Queryable, name: string): Promise<User> {
  const user = await db
    .selectFrom('user')
    .selectAll()
    .where((eb) =>
      eb.or([eb('uuid', '=', name), eb('mobile_no', '=', name), eb('email', '=', name.toLowerCase())]),
    )
    .executeTakeFirst();
  if (!user) throw new OperatorError(`no account with the uuid, mobile number or e-mail address "${name}"`);
  return user;
}
