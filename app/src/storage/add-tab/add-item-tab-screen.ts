/*
 * Draws the fixed entries as a list and hands each tap, with the navigation stack around the
 * screen, to `AddItemController`, which pushes a form or list or shows a notice.
 */
import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { text } from '../../texts';
import { PageElement } from '../../ui/page-element';
import { defineListElements } from '../manifest/list-elements';
import { addEntries, type AddEntry } from './add-entries';
import { AddItemController } from './add-item-controller';
import './add-tab.css';

// Runs when the module loads, ahead of the class definition below and so before this screen first
// renders.
defineListElements();

/** `AddItemTab`'s first screen: the three quick ways to add a box type, a space or an item. */
@customElement('kv-add-item-tab')
export class AddItemTabScreen extends PageElement {
  /** The tab's title ("快速添加"). */
  @property() heading = '';

  protected override render() {
    // `||` rather than `??`: `heading` starts as '', which must also fall back to the `quickAdd`
    // text.
    return html`${this.titleBar(this.heading || text('quickAdd'), { back: false })}
      <ion-content>
        <ion-list lines="full">
          ${addEntries.map(
            (entry) =>
              html`<ion-item
                button
                detail="false"
                class="kv-inventory-write"
                @click=${() => this._onEntryTap(entry)}
              >
                <div class="kv-add-entry">
                  <i class="MORE_TAB_BIG_ICON ${entry.iconCls}"></i>
                  <div class="kv-add-entry-text">
                    <h2 class="kv-add-entry-title">${text(entry.operaction)}</h2>
                    <p class="listDesc">${text(entry.desc)}</p>
                  </div>
                </div>
              </ion-item>`,
          )}
        </ion-list>
        <p class="kv-viewer-only kv-add-viewer-line">${text('viewerCannotAdd')}</p>
      </ion-content>`;
  }

  private _onEntryTap(entry: AddEntry): void {
    // Looked up at each tap, so no stack reference is kept; outside an `ion-nav` this is null and
    // the tap does nothing.
    const tab = this.closest('ion-nav');
    if (tab) AddItemController.onItemTap(entry, tab);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-add-item-tab': AddItemTabScreen;
  }
}
