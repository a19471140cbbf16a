/*
 * Draws the box types held by the shared store as tappable rows above an add button. Records reach
 * the page through a load listener and through a fresh read each time the page is about to be
 * shown; taps go out to the Add tab's controller together with the navigation stack to work on.
 */
import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import type { BoxType } from '../../data/records';
import { text } from '../../texts';
import { PageElement } from '../../ui/page-element';
import { AddItemController } from '../add-tab/add-item-controller';
import { defineListElements } from '../manifest/list-elements';
import { boxTypeList } from './box-stores';
import './box-types.css';

defineListElements();

/**
 * `BoxTypeListV`: the system's and the user's box types, each with its icon and, for the system's, a
 * red lock; a tap edits a type of the user's own. It shows what the box type list last loaded.
 */
@customElement('kv-box-type-list')
export class BoxTypeListV extends PageElement {
  /** The Add tab, the stack it is on. */
  addItemTab: HTMLIonNavElement | null | undefined;

  /**
   * Lit compares this by reference, so a new array redraws the page, while an array changed in
   * place would not.
   */
  @state() private types: readonly BoxType[] = boxTypeList.records;
  private stopListening: (() => void) | undefined;

  override connectedCallback(): void {
    super.connectedCallback();
    // `??=` keeps the first subscription when the element is connected again, so one load does not
    // run several listeners.
    this.stopListening ??= boxTypeList.onLoad(() => (this.types = boxTypeList.records));
  }

  protected override onViewWillEnter(): void {
    this.types = boxTypeList.records;
  }

  protected override render() {
    // Rows are keyed by type id, which must be unique: if types 1, 2, 3 become 1, 3 after a load,
    // the rows of 1 and 3 keep their elements. A locked row has the same tap handler as the
    // others, so this page does not itself stop a tap on it.
    return html`${this.titleBar(text('boxTypeTitle'))}
      <ion-content>
        <ion-list lines="full">
          ${repeat(
            this.types,
            (type) => type.id,
            (type) =>
              html`<ion-item button detail="false" @click=${() => this._onTypeTap(type)}>
                <div class="kv-row">
                  <div class="kv-row-icon"><i class="MORE_TAB_BIG_ICON ${type.iconCls ?? ''}"></i></div>
                  <div class="kv-row-body">
                    <h2 class="kv-row-name">
                      ${type.name}
                      ${type.lockIconCls ? html`<i class="kv-box-type-lock ${type.lockIconCls}"></i>` : ''}
                    </h2>
                  </div>
                  <div class="kv-row-chevron"><i class="fa fa-chevron-right"></i></div>
                </div>
              </ion-item>`,
          )}
        </ion-list>
      </ion-content>
      <ion-footer>
        <ion-toolbar>
          <ion-button expand="block" class="kv-add-box-type kv-inventory-write" @click=${this._onAdd}
            >${text('addBoxType')}</ion-button
          >
        </ion-toolbar>
      </ion-footer>`;
  }

  private _tab(): HTMLIonNavElement | null {
    // A stack that was handed over wins over the enclosing `ion-nav`; with neither, the result is
    // null and both tap handlers do nothing.
    return this.addItemTab ?? this.closest('ion-nav');
  }

  private _onTypeTap(type: BoxType): void {
    const tab = this._tab();
    if (tab) void AddItemController.onBoxTypeItemTap(type, tab);
  }

  private _onAdd(): void {
    const tab = this._tab();
    if (tab) void AddItemController.addBoxTypeItem(tab);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-box-type-list': BoxTypeListV;
  }
}
