/**
 * The busy mask: one transparent layer over the whole display that blocks touches while a request
 * runs, with a message under the spinner. Showing it again replaces the message; the request hooks
 * remove it when any request ends. It is plain DOM so that showing and removing are immediate and
 * cannot overtake each other.
 */
import { text } from '../texts';

const maskId = 'kv-busy-mask';

/** Shows the mask with `doudouSpiner` followed by `message` (one of our progress texts, markup). */
export function showMask(message: string): void {
  let mask = document.getElementById(maskId);
  if (!mask) {
    mask = document.createElement('div');
    mask.id = maskId;
    mask.className = 'kv-busy-mask';
    mask.setAttribute('role', 'alert');
    mask.setAttribute('aria-busy', 'true');
    const body = document.createElement('div');
    body.className = 'kv-busy-mask-message';
    mask.append(body);
    document.body.append(mask);
  }
  mask.firstElementChild!.innerHTML = text('doudouSpiner') + message;
}

/** Removes the mask, if one is shown. */
export function hideMask(): void {
  document.getElementById(maskId)?.remove();
}

export function isMaskShown(): boolean {
  return document.getElementById(maskId) !== null;
}
