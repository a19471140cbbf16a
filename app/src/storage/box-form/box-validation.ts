import { validateBox } from '../../data/record-rules';
import { lastFailureText } from './error-text';

export interface BoxInput {
  name: string;
  remark: string;
  price: string;
}

/** The add-space form's error text: only the last failing check, remark over name over price. */
export const boxErrorText = ({ name, remark, price }: BoxInput): string =>
  lastFailureText(price, validateBox({ name, remark }));
