import { html, type TemplateResult } from 'lit';

/** A counter of a row or title: its icon and its value as the record holds it (absent shows 0). */
export function counter(iconClass: string, value: unknown, gap = ' '): TemplateResult {
  const shown = value === null || value === undefined || value === '' ? '0' : String(value);
  return html`<span class="manifestNum"><i class="kv-counter-icon ${iconClass}"></i>${gap}${shown}</span>`;
}
