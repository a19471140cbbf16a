import { validateBoxItem } from '../../data/record-rules';
import { lastFailureText } from '../box-form/error-text';

export interface ItemInput {
  name: string;
  remark: string;
  price: string;
}

/** The item screens' error text: only the last failing check, remark over name over price. */
export const itemErrorText = ({ name, remark, price }: ItemInput): string =>
  lastFailureText(price, validateBoxItem({ name, remark }));
