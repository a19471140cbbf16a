/**
 * A message page's HTML made safe to show inside the app's own document: no script, no event
 * handler, no `javascript:` (or other unsafe) address, no style sheet, form or element id that could
 * reach the screens around it. What stays is the page's markup: text, headings, lists, links, images.
 */
import DOMPurify from 'dompurify';
import { escapeHtml } from '../../texts';

const pageRules = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'select', 'textarea', 'option', 'link', 'meta', 'base'],
  // Ids and names would clash with the app's own elements in the shared document; styles could cover them.
  FORBID_ATTR: ['id', 'name', 'style', 'target', 'formaction', 'action'],
  ALLOW_UNKNOWN_PROTOCOLS: false,
};

/**
 * The page's markup, sanitised for display. Where the sanitiser cannot work (it would hand the page
 * back unchanged), the page is shown as plain text instead.
 */
export function sanitizePage(html: string): string {
  if (!DOMPurify.isSupported) return escapeHtml(html);
  return DOMPurify.sanitize(html, pageRules);
}

/** Addresses a link of a page may open, in the phone's browser. */
const openableAddress = /^(https?:|mailto:|tel:)/i;

/** The address a tap on a page's link should open, or nothing for links that stay in the page. */
export function linkAddress(target: EventTarget | null): string | undefined {
  if (!(target instanceof Element)) return undefined;
  const href = target.closest('a[href]')?.getAttribute('href')?.trim();
  return href && openableAddress.test(href) ? href : undefined;
}
