import type { Kysely } from 'kysely';
import type { Database } from '../../src/database.js';
import type { AppSuite } from './suite.js';
import { signUp } from './accounts.js';
import { addBox, addItem, apiClient } from './inventory.js';
import { localDate } from '../../src/time.js';

/**
 * Owners who asked for SMS reminders, each with items expiring within the week, and one anonymous
 * owner without SMS. Answers the owners' numbers and how many reminders are due in all.
 */
export async function seedReminderOwners(
  test: AppSuite,
  numbers: string[],
): Promise<{ numbers: string[]; items: number }> {
  let items = 0;
  for (const [index, mobileNo] of numbers.entries()) {
    const owner = apiClient(test.app, await signUp(test.app, test.db, mobileNo));
    await test.db.updateTable('user').set({ sms_on_expired: 1 }).where('mobile_no', '=', mobileNo).execute();
    const box = await addBox(owner, { name: `冰箱 ${index}` });
    for (let day = 0; day <= index; day += 1) {
      await addItem(owner, {
        name: `<b>牛奶</b> ${index}-${day}`,
        belongBoxId: box,
        validDate: localDate(new Date(), day),
      });
      items += 1;
    }
  }
  const anonymous = apiClient(test.app, test.user);
  await addItem(anonymous, {
    name: '药片',
    belongBoxId: await addBox(anonymous, { name: '药箱' }),
    validDate: localDate(new Date(), 2),
  });
  return { numbers, items: items + 1 };
}

/** The expiry reminder messages written, in all. */
export async function reminderMessages(db: Kysely<Database>): Promise<number> {
  const rows = await db.selectFrom('message').select('id').where('source', 'like', 'expiry:%').execute();
  return rows.length;
}
