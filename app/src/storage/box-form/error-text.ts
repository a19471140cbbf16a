/**
 * The error texts of the space and item forms. Both start from the price check and then apply the
 * record's failed rules (name, then remark); they differ in how a later failure joins the text.
 */
import type { FailedRule } from '../../data/rules';
import { text } from '../../texts';
import { redLine } from '../../texts/markup';

export interface PricedInput {
  /** The price field as typed; empty is not below 0. */
  price: string;
}

export const isNegativePrice = (price: string): boolean => price.trim() !== '' && Number(price) < 0;

/**
 * The add forms and the item screens: each failure replaces what stood before, so only the last one
 * counts, remark over name over price. '' when all pass.
 */
export function lastFailureText<R>(price: string, failed: readonly FailedRule<R>[]): string {
  let error = isNegativePrice(price) ? text('priceError') : '';
  for (const rule of failed) error = redLine(rule.message);
  return error;
}
