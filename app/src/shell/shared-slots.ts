/**
 * Process-wide slots that account and More screens share across their screens: the coupon codes of
 * the last points answer, the count-down timers, and the data export download in progress. All start
 * empty at each start.
 */
import type { CounterButton } from '../data/records';

export const sharedSlots = {
  /** Coupon codes of the last points answer, keyed by point value ("50", "30", "10"). */
  coupons: null as Record<string, string> | null,
  registerCounter: null as ReturnType<typeof setInterval> | null,
  exportCounter: null as ReturnType<typeof setInterval> | null,
  fileName: null as string | null,
  downloadUrl: null as string | null,
  downloadCounterButton: null as CounterButton | null,
};
