import type { CounterButton } from '../../data/records';
import { Common } from '../../shell/common';
import { setupButtonCounter } from '../count-down/count-down';
import { sendRegisterCode } from '../account-api';

/** Asks for an SMS code for `mobileNo`: once it was sent the button counts down, a refusal is a toast. */
export async function getRegisterCode(counter: CounterButton, mobileNo: string): Promise<void> {
  const result = await sendRegisterCode(mobileNo);
  if (result.kind === 'answer') setupButtonCounter(counter);
  else if (result.kind === 'refusal') Common.showShortToast(result.refusal.message ?? '');
}
