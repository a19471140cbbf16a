import { validateBox } from '../../data/record-rules';
import { text } from '../../texts';
import { LINE_BREAK, redLine } from '../../texts/markup';
import { isNegativePrice } from '../box-form/error-text';

export interface BoxInfoInput {
  name: string;
  remark: string;
  price: string;
}

/**
 * The space information screen's error text: the name's message replaces a price error, and the
 * remark's message is added below whatever stands, after an empty line. '' when all pass.
 */
export function boxInfoErrorText({ name, remark, price }: BoxInfoInput): string {
  let error = isNegativePrice(price) ? text('priceError') : '';
  for (const rule of validateBox({ name, remark })) {
    error = rule.field === 'name' ? redLine(rule.message) : error + LINE_BREAK + redLine(rule.message);
  }
  return error;
}
