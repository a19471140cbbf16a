import { html, LitElement, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { Message } from '../../data/records';
import { Common } from '../../shell/common';
import { text } from '../../texts';
import './messages.css';

/** Room (px) the menu keeps from the screen's edges. */
const edge = 8;

/**
 * The menu of a held message: a modal pop-up with one button, "删除", anchored at the held row (its
 * top centre at the row's centre, kept inside the screen). One menu serves the whole run; a tap on
 * the shade around it hides it.
 */
@customElement('kv-message-menu')
export class MessageMenu extends LitElement {
  /** The one menu, from its first use on. */
  static messageMenuRef: MessageMenu | null = null;

  /** The message the menu was opened for. */
  record: Message | null = null;
  /** Runs when the delete button is tapped. */
  onDelete: () => void = () => undefined;

  @state() private shown = false;
  @state() private anchor = { x: 0, y: 0 };
  private pressOnShade = false;
  /** Takes the open menu off what the back button closes. */
  private releaseBack: (() => void) | undefined;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  /** The shared menu, created and put into the document on first use. */
  static shared(): MessageMenu {
    if (!MessageMenu.messageMenuRef) {
      const menu = document.createElement('kv-message-menu');
      document.body.append(menu);
      MessageMenu.messageMenuRef = menu;
    }
    return MessageMenu.messageMenuRef;
  }

  /** Shows the menu for `record` under the centre of `row`. */
  showFor(record: Message, row: HTMLElement): void {
    const box = row.getBoundingClientRect();
    this.record = record;
    this.anchor = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    this.shown = true;
    this.releaseBack?.();
    this.releaseBack = Common.closeOnBack(() => this.hide());
  }

  hide(): void {
    this.shown = false;
    this.releaseBack?.();
    this.releaseBack = undefined;
  }

  get isShown(): boolean {
    return this.shown;
  }

  protected override render() {
    if (!this.shown) return nothing;
    return html`
      <div class="kv-message-menu-shade" @pointerdown=${this._onShadeDown} @click=${this._onShadeClick}></div>
      <div class="kv-message-menu-panel" role="menu">
        <button class="kv-message-menu-delete" role="menuitem" @click=${this._onDelete}>
          <i class="fa fa-remove"></i> ${text('deleteTxt')}
        </button>
      </div>
    `;
  }

  protected override updated(): void {
    const panel = this.querySelector<HTMLElement>('.kv-message-menu-panel');
    if (!panel) return;
    const { width, height } = panel.getBoundingClientRect();
    const left = Math.min(Math.max(this.anchor.x - width / 2, edge), window.innerWidth - width - edge);
    const below = this.anchor.y + height + edge <= window.innerHeight;
    panel.style.left = `${Math.max(left, edge)}px`;
    panel.style.top = `${below ? this.anchor.y : Math.max(this.anchor.y - height, edge)}px`;
  }

  // The press that opened the menu ends over the shade; only a press that starts on it hides the menu.
  private _onShadeDown(): void {
    this.pressOnShade = true;
  }

  private _onShadeClick(): void {
    if (this.pressOnShade) this.hide();
    this.pressOnShade = false;
  }

  private _onDelete(): void {
    this.onDelete();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-message-menu': MessageMenu;
  }
}
