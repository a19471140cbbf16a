/** The instruction line: the line under a form's field group in which validation and refusal messages appear in red. */
import { redLine } from '../texts/markup';

/** A field set of a form, as far as its instruction line goes. */
export interface InstructionLine {
  setInstructions(markup: string): void;
}

/** A message (our markup) as an instruction line shows it: in red, followed by a line break; '' stays ''. */
export function instructionText(message: string): string {
  return message === '' ? '' : redLine(message);
}
