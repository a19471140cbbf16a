/**
 * `couponList`: the three coupon entries of the coupon-code screen, 50, 30 and 10 points in this
 * order. Their codes are filled in from the last points answer each time the screen is opened; with
 * no answer yet they have none.
 */
import { ListStore } from '../../data/list-store';
import type { Message } from '../../data/records';
import { text } from '../../texts';

const couponEntries = (): Message[] => [
  { id: 50, title: text('coupon50'), content: '', iconCls: 'taobao icon-gaoxiaofei' },
  { id: 30, title: text('coupon30'), content: '', iconCls: 'taobao icon-gaoxiaofei' },
  { id: 10, title: text('coupon10'), content: '', iconCls: 'taobao icon-gaoxiaofei' },
];

export const couponList = new ListStore<Message>('couponList');
couponList.replace(couponEntries());

/** Each entry's description becomes the code that `coupons` holds under its amount. */
export function fillCouponCodes(coupons: Readonly<Record<string, string>> | null): void {
  couponList.replace(
    couponList.records.map((entry) => ({ ...entry, content: coupons?.[String(entry.id)] ?? '' })),
  );
}
