import { validateBoxItem } from '../../data/record-rules';
import type { InstructionLine } from '../../ui/form/instruction-line';
import { lastFailureText } from '../box-form/error-text';

export interface ItemInput {
  name: string;
  remark: string;
  price: string;
}

/** The item screens' error text: only the last failing check, remark over name over price. */
export const itemErrorText = ({ name, remark, price }: ItemInput): string =>
  lastFailureText(price, validateBoxItem({ name, remark }));

/** Shows the error text on the form's instruction line and answers false, or answers true and leaves the line. */
export function validateItem(form: InstructionLine & { readonly values: ItemInput }): boolean {
  const error = itemErrorText(form.values);
  if (error === '') return true;
  form.setInstructions(error);
  return false;
}
