import type { CounterButton } from '../../data/records';
import { Common } from '../../shell/common';
import { setupButtonCounter } from '../count-down/count-down';
import { sendRegisterCode } from './sign-up-requests';

/** Asks for an SMS code for `mobileNo`: once it was sent the button counts down, a refusal is a toast. */
export function getRegisterCode(counter: CounterButton, mobileNo: string): Promise<void> {
  return sendRegisterCode(mobileNo, (answer) => {
    if (answer.success === true) setupButtonCounter(counter);
    else Common.showShortToast(answer.message ?? '');
  });
}
