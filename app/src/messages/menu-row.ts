/**
 * The row of the short menus of the More and About tabs and of the coupon codes: a large icon in
 * about a twelfth of the row, then the title as a bold heading over its description line.
 */
import { html, type TemplateResult } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import type { Message } from '../data/records';
import './menu-row.css';

export interface MenuRowLook {
  /** Put the Font Awesome family class `fa` before the entry's icon class (the More menu does). */
  readonly faFamily: boolean;
  /** Centre the title and description (the More menu) or keep them left (About). */
  readonly centred: boolean;
}

export function menuRow(entry: Message, look: MenuRowLook): TemplateResult {
  const iconClasses = look.faFamily
    ? `fa ${entry.iconCls ?? ''} MORE_TAB_BIG_ICON ${entry.newCls ?? ''}`
    : `${entry.iconCls ?? ''} MORE_TAB_BIG_ICON`;
  return html`
    <div class="kv-menu-row ${look.centred ? 'kv-menu-row-centred' : ''}">
      <div class="kv-menu-row-icon"><i class=${iconClasses}></i></div>
      <div class="kv-menu-row-body">
        <h2 class="kv-menu-row-title"><b>${entry.title}</b></h2>
        ${entry.content ? html`<p class="listDesc">${entry.content}</p>` : ''}
      </div>
    </div>
  `;
}

/** A tappable list of menu rows, keyed by the entries' ids (the More and About tabs). */
export function menuList(
  entries: readonly Message[],
  look: MenuRowLook & { readonly listClass: string },
  onTap: (entry: Message) => void,
): TemplateResult {
  return html`
    <ion-list class=${look.listClass}>
      ${repeat(
        entries,
        (entry) => entry.id,
        (entry) => html`
          <ion-item button detail="false" data-entry-id=${entry.id} @click=${() => onTap(entry)}>
            ${menuRow(entry, look)}
          </ion-item>
        `,
      )}
    </ion-list>
  `;
}
