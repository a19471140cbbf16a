import { escapeHtml } from './escape-html';
import { zh } from './zh';
import type { TextKey } from './zh';

export type { TextKey } from './zh';
export { escapeHtml } from './escape-html';

/**
 * The table the app runs with. Nothing switches tables during a run; another language is a
 * change of this one constant. A table may lack keys (the English one does).
 */
const ACTIVE_TABLE: Readonly<Partial<Record<TextKey, string>>> = zh;

/** The text of `key` in the active table; a key the table lacks shows as itself, so the gap is visible. */
export function text(key: TextKey): string {
  return ACTIVE_TABLE[key] ?? key;
}

/** Whether the active table has a text for `key`. */
export function hasText(key: string): boolean {
  return Object.hasOwn(ACTIVE_TABLE, key);
}

/**
 * `template` with its first `namePlaceholder` replaced by `name`, escaped as HTML. Later
 * occurrences, including any inside the name itself, stay as they are.
 */
export function fillName(template: string, name: string): string {
  const placeholder = text('namePlaceholder');
  const at = template.indexOf(placeholder);
  if (at < 0) return template;
  return template.slice(0, at) + escapeHtml(name) + template.slice(at + placeholder.length);
}
