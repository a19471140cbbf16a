import { html, LitElement, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { mayChangeInventory } from '../../data/household-role';
import type { ListItem } from '../../data/records';
import { text, type TextKey } from '../../texts';
import './box-menu.css';

/** What the menu's entries and its shade do; the controller answers them. */
export interface BoxMenuActions {
  addBoxItem(): void;
  addBox(): void;
  showBoxInfo(): void;
  showDeleteBoxConfirmMsg(): void;
  scanQrCode(): void;
  printLabels(): void;
  cancelBoxMenu(): void;
}

interface Entry {
  readonly id: string;
  readonly label: TextKey;
  readonly icon: string;
  readonly action: keyof BoxMenuActions;
  /** The entry changes the inventory: a viewer of the household is not offered it. */
  readonly writes?: boolean;
}

const entries: readonly Entry[] = [
  { id: 'addItemId', label: 'addItem', icon: 'fa fa-star', action: 'addBoxItem', writes: true },
  { id: 'addBoxId', label: 'addBox', icon: 'fa fa-archive', action: 'addBox', writes: true },
  { id: 'boxInfoButton', label: 'editBox', icon: 'fa fa-pencil', action: 'showBoxInfo' },
  {
    id: 'deleteBox',
    label: 'deleteBox',
    icon: 'fa fa-trash-o',
    action: 'showDeleteBoxConfirmMsg',
    writes: true,
  },
  { id: 'printLabels', label: 'printLabels', icon: 'fa fa-print', action: 'printLabels' },
];

/** The words of one of our rich texts, without its icon and spacing (the scan label "扫一扫"). */
function wordsOf(markup: string): string {
  return (new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? '').trim();
}

/**
 * `BoxMenu`: the floating panel of actions on the space of the screen it was opened on, over a
 * modal shade. One exists per run; it keeps the space's entry as its `record` (none on the root).
 */
@customElement('kv-box-menu')
export class BoxMenu extends LitElement {
  /** The space entry of the screen the menu was last opened on; none on the root screen. */
  @property({ attribute: false }) record: ListItem | undefined;
  @property({ type: Boolean, reflect: true }) open = false;
  /** Distance of the panel from the viewport's top and right edges, in pixels. */
  @property({ type: Number }) top = 0;
  @property({ type: Number }) right = 5;

  actions: BoxMenuActions | undefined;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override render() {
    if (!this.open) return nothing;
    // A viewer opens the space's information to read it, not to change it.
    const label = (entry: Entry): TextKey =>
      entry.id === 'boxInfoButton' && !mayChangeInventory() ? 'boxDetail' : entry.label;
    return html`
      <div class="kv-box-menu-shade" @click=${() => this.actions?.cancelBoxMenu()}></div>
      <ion-list class="kv-box-menu-panel" lines="full" style="top:${this.top}px;right:${this.right}px">
        ${entries.map(
          (entry) =>
            html`<ion-item
              button
              detail="false"
              id=${entry.id}
              class=${entry.writes ? 'kv-inventory-write' : ''}
              @click=${() => this.actions?.[entry.action]()}
            >
              <i class="kv-box-menu-icon ${entry.icon}" slot="start"></i>
              <ion-label>${text(label(entry))}</ion-label>
            </ion-item>`,
        )}
        <ion-item
          button
          detail="false"
          lines="none"
          id="scanQrCode"
          @click=${() => this.actions?.scanQrCode()}
        >
          <i class="kv-box-menu-icon fa fa-qrcode" slot="start"></i>
          <ion-label>${wordsOf(text('scan'))}</ion-label>
        </ion-item>
      </ion-list>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-box-menu': BoxMenu;
  }
}
