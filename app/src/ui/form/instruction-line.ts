/**
 * The instruction line: the line under a form's field group in which validation and refusal
 * messages appear in red. Its markup is ours: texts from outside are escaped before they join it.
 */
import { html, type TemplateResult } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { redLine } from '../../texts/markup';

/** A form, as far as its instruction line goes. */
export interface InstructionLine {
  setInstructions(markup: string): void;
}

/** A message (our markup) as an instruction line shows it: in red, followed by a line break; '' stays ''. */
export function instructionText(message: string): string {
  return message === '' ? '' : redLine(message);
}

export function instructionLine(markup: string): TemplateResult {
  return html`<div class="kv-instruction-line" role="status">${unsafeHTML(markup)}</div>`;
}
