/**
 * The instruction line under a form's field group, where validation and refusal messages appear in
 * red. Its markup is ours: texts from outside are escaped before they join it.
 */
import { html, type TemplateResult } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';

export function instructionLine(markup: string): TemplateResult {
  return html`<div class="kv-instruction-line" role="status">${unsafeHTML(markup)}</div>`;
}
