import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import type { ListItem } from '../../data/records';
import { text } from '../../texts';
import { PageElement } from '../../ui/page-element';
import { followInventoryChanges } from '../inventory-changes';
import { Templates } from '../templates';
import { BoxListController } from './box-list-controller';
import type { Manifest } from './manifest-store';
import type { SearchList } from './search-list';
import './search-list';

/** `SearchResult`: the first page of a search over all of the user's entries, in a plain list. */
@customElement('kv-search-result')
export class SearchResult extends PageElement {
  private store: Manifest | undefined;
  private stopFollowing: (() => void) | undefined;

  override connectedCallback(): void {
    super.connectedCallback();
    // An entry found may have been changed or deleted on a screen opened from the results.
    this.stopFollowing ??= followInventoryChanges(() => void this.store?.load());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopFollowing?.();
    this.stopFollowing = undefined;
  }

  /** Shows `store`'s first page; the list says its own empty text, whatever the store's state. */
  bindStore(store: Manifest): void {
    this.store = store;
    void this.updateComplete.then(() => this.attach());
  }

  protected override firstUpdated(): void {
    this.attach();
  }

  protected override render() {
    return html`${this.titleBar(text('searchResult'))}
      <ion-content>
        <kv-search-list
          .paged=${false}
          .emptyText=${'itemNotFound'}
          .onItemTap=${this._onItemTap}
        ></kv-search-list>
      </ion-content>`;
  }

  private attach(): void {
    const list = this.querySelector<SearchList<ListItem>>('kv-search-list');
    if (!list || !this.store || list.store === this.store) return;
    list.template = Templates.manifestTpl;
    list.bind(this.store);
  }

  private _onItemTap = (entry: ListItem): void => {
    const tab = this.closest('ion-nav');
    if (tab) BoxListController.onItemTap(entry, tab);
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-search-result': SearchResult;
  }
}
