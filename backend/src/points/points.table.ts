/** A coupon code an operator gave a user, unlocked once the user has `points_required` points. */
export interface CouponCodeTable {
  user_id: number;
  /** 50, 30 or 10. */
  points_required: number;
  code: string;
  updated_at: string;
}
