/**
 * The feedback form's rules: the opinion is 1 to 500 characters, the form sends only while the phone
 * is online, and an accepted opinion takes the form off the More tab (no notice). A refused one
 * leaves the form as it is.
 */
import { validateAdvice } from '../../data/record-rules';
import { Common } from '../../shell/common';
import { RuntimeConfig } from '../../shell/runtime-config';
import { text } from '../../texts';
import { instructionText } from '../../ui/form/instruction-line';
import { sendAdvice } from './advice-api';

/** What the form shows and does, as the controller needs it. */
export interface AdviceFormView {
  /** The text typed into the text area. */
  readonly content: string;
  setInstructions(markup: string): void;
  popBack(): void;
}

/** Checks the text as an `Advice`; a failure goes to the instruction line. */
export function validateInputValue(form: AdviceFormView): boolean {
  const [failed] = validateAdvice({ advice: form.content });
  if (!failed) return true;
  form.setInstructions(instructionText(failed.message));
  return false;
}

/** Sends the opinion with the stored account (read now); on acceptance the form leaves. */
export async function submitAdvice(form: AdviceFormView): Promise<void> {
  if (!RuntimeConfig.isOnline) {
    Common.showOfflineTip();
    return;
  }
  const email = RuntimeConfig.getAccount();
  Common.showMask(text('dataSaving'));
  if (await sendAdvice(email, form.content)) form.popBack();
}
