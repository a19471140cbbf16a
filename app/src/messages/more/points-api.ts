/** The points resource (`user/points`): the user's points as the server words them, and the coupon codes they unlock. */
import { Endpoint } from '@kovari/contract';
import type { Envelope } from '@kovari/contract';
import { get } from '../../data/requests';

export interface PointsAnswer {
  /** The points, as the More menu shows them. */
  readonly reminder: string;
  /** The coupon code text for each amount ("50", "30", "10"); absent when the answer had none. */
  readonly coupons?: Readonly<Record<string, string>>;
}

interface PointsEnvelope extends Envelope {
  reminder?: unknown;
  coupons?: unknown;
}

function couponsOf(value: unknown): Record<string, string> | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

/** The points of `account`; nothing when no usable answer came (a network failure). */
export async function fetchPoints(account: string): Promise<PointsAnswer | undefined> {
  const result = await get<PointsEnvelope | null>(Endpoint.points, [['email', account]]);
  if (result.kind === 'failure') return undefined;
  const answer = result.answer;
  return typeof answer?.reminder === 'string'
    ? { reminder: answer.reminder, coupons: couponsOf(answer.coupons) }
    : undefined;
}
