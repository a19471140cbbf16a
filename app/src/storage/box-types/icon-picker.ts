import { html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import type { FontIcon } from '../../data/records';

/**
 * The icon picker: one light cell per icon in a grid (275 of them after the merge), one tap handler
 * for the whole grid. Rows off screen skip layout and painting, so the grid scrolls smoothly on a phone.
 */
@customElement('kv-icon-picker')
export class IconPicker extends LitElement {
  @property({ attribute: false }) icons: readonly FontIcon[] = [];
  /** The class of the icon chosen now. */
  @property() selected = '';
  @property({ attribute: false }) onPick: ((iconCls: string) => void) | undefined;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override render() {
    return html`<div class="kv-icon-grid" role="listbox" @click=${this._onClick}>
      ${repeat(
        this.icons,
        (icon) => icon.iconCls,
        (icon) =>
          html`<button
            type="button"
            class="kv-icon-cell ${icon.iconCls === this.selected ? 'kv-icon-chosen' : ''}"
            role="option"
            aria-selected=${icon.iconCls === this.selected}
            data-icon=${icon.iconCls}
            aria-label=${icon.iconCls}
          >
            <i class=${icon.iconCls}></i>
          </button>`,
      )}
    </div>`;
  }

  private _onClick(event: Event): void {
    const cell = (event.target as Element).closest<HTMLElement>('[data-icon]');
    const iconCls = cell?.dataset.icon;
    if (iconCls) this.onPick?.(iconCls);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-icon-picker': IconPicker;
  }
}
