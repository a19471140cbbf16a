import { couponAmounts } from './points.repository.js';

/** The points as the More tab shows them. */
export function pointsReminder(points: number): string {
  return `您当前有 ${points} 积分`;
}

/**
 * For each amount (keys "50", "30", "10"): the code once the user has that many points, or what is
 * still missing.
 */
export function couponTexts(points: number, codes: Map<number, string>): Record<string, string> {
  return Object.fromEntries(
    couponAmounts.map((amount) => {
      const code = codes.get(amount);
      if (points < amount) return [String(amount), `还差 ${amount - points} 积分即可获得优惠码`];
      return [String(amount), code ?? '优惠码正在准备中，请稍后再来看看'];
    }),
  );
}
