import type { Queryable } from '../database.js';
import { exportObjectName } from '../export/data-export.js';
import { exportsToRemove } from '../export/export.repository.js';
import type { ObjectStore } from '../object-store/object-store.js';
import { lockUser } from '../user/user.repository.js';

/** What an account holds, as the operator is told before it goes. */
export interface AccountContents {
  spaces: number;
  items: number;
  boxTypes: number;
  messages: number;
  exports: number;
}

export async function accountContents(db: Queryable, userId: number): Promise<AccountContents> {
  const count = async (table: 'box' | 'item' | 'box_type' | 'message' | 'data_export') => {
    let query = db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId);
    if (table === 'data_export') query = query.where('removed_at', 'is', null);
    return Number((await query.executeTakeFirst())?.n ?? 0);
  };
  return {
    spaces: await count('box'),
    items: await count('item'),
    boxTypes: await count('box_type'),
    messages: await count('message'),
    exports: await count('data_export'),
  };
}

/**
 * Deletes the account and everything of it: its spaces, items, own box types, sessions, messages,
 * points, feedback, mail links and export records go with the user row (the tables cascade); the
 * export files are removed from the store afterwards. Its photos stay until `photos prune` finds
 * nothing referring to them: the same bytes may show in another account. Answers the export files
 * the store did not remove.
 */
export async function deleteAccount(db: Queryable, objects: ObjectStore, userId: number): Promise<string[]> {
  const files = await db.transaction().execute(async (trx) => {
    await lockUser(trx, userId);
    const exports = await exportsToRemove(trx, { userId });
    await trx.deleteFrom('user').where('id', '=', userId).execute();
    return exports.map((entry) => exportObjectName(entry.file_name));
  });
  const left: string[] = [];
  for (const name of files) {
    try {
      await objects.remove(name);
    } catch {
      left.push(name);
    }
  }
  return left;
}
