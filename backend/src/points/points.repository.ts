import type { Queryable } from '../database.js';
import { timestamp } from '../time.js';

/** The amounts of points that unlock a coupon code. */
export const couponAmounts = [50, 30, 10] as const;
export type CouponAmount = (typeof couponAmounts)[number];

export async function setPoints(db: Queryable, userId: number, points: number): Promise<void> {
  await db.updateTable('user').set({ points }).where('id', '=', userId).execute();
}

/** Sets the code the user unlocks at `amount` points; an empty code removes it. */
export async function setCouponCode(
  db: Queryable,
  userId: number,
  amount: CouponAmount,
  code: string,
): Promise<void> {
  if (code === '') {
    await db
      .deleteFrom('coupon_code')
      .where('user_id', '=', userId)
      .where('points_required', '=', amount)
      .execute();
    return;
  }
  await db
    .insertInto('coupon_code')
    .values({ user_id: userId, points_required: amount, code, updated_at: timestamp() })
    .onConflict((conflict) =>
      conflict.columns(['user_id', 'points_required']).doUpdateSet({ code, updated_at: timestamp() }),
    )
    .execute();
}

/** The user's coupon codes by amount. */
export async function couponCodes(db: Queryable, userId: number): Promise<Map<number, string>> {
  const rows = await db
    .selectFrom('coupon_code')
    .select(['points_required', 'code'])
    .where('user_id', '=', userId)
    .execute();
  return new Map(rows.map((row) => [row.points_required, row.code]));
}
