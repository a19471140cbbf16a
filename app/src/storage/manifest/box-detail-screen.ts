import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import type { ListItem } from '../../data/records';
import { PageElement } from '../../ui/page-element';
import { BOX_MENU_ICON } from '../../texts/layouts';
import { text } from '../../texts';
import { Templates, type RowTemplate } from '../templates';
import { ManifestNavigationController } from '../views/manifest-navigation-controller';
import { viewButtons } from '../views/view-buttons';
import { BoxListController } from './box-list-controller';
import {
  boxDetailClosed,
  boxDetailOpened,
  boxDetailShown,
  rootScreenId,
  spaceEntriesRead,
  type BoxDetailView,
  type ViewMode,
} from './box-detail-registry';
import { followInventoryChanges } from '../inventory-changes';
import type { LinkedStore } from './linked-store';
import { manifestStore } from './manifest-store';
import type { SearchList } from './search-list';
import './search-list';
import './search-result-screen';
import './manifest.css';

type Keyed = { readonly id?: unknown };

/**
 * `BoxDetail`: the screen of one space, or of the top level (the manifest tab's first screen): the
 * view switch, the search field with the box-menu button, and the space's manifest list.
 */
@customElement('kv-box-detail')
export class BoxDetail extends PageElement implements BoxDetailView {
  /** The title: the space-title template of the entry, its plain name, or the tab's title at the root. */
  @property({ attribute: false }) heading: unknown = '';
  /** The space's entry; none on the root screen. */
  @property({ attribute: false }) record: ListItem | undefined;
  /** "boxDetail" followed by the entry id; the root screen's is "boxDetail-1". */
  @property() screenId = rootScreenId;

  @state() mode: ViewMode = 'manifestAll';
  @state() template: RowTemplate<never> | undefined;
  @state() private keyword = '';

  private boundStore: LinkedStore<Keyed> | undefined;
  private stopFollowing: (() => void) | undefined;
  private stopReading: (() => void) | undefined;

  get store(): LinkedStore<Keyed> | undefined {
    return this.boundStore;
  }

  get tab(): HTMLIonNavElement | null {
    return this.closest('ion-nav');
  }

  private get list(): SearchList<Keyed> | null {
    return this.querySelector<SearchList<Keyed>>('kv-search-list');
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // The manifest tab's first screen shows the shared `manifest` store of the top level.
    if (!this.boundStore && !this.record) this.bindStore(manifestStore);
    else if (this.boundStore && !this.stopReading) this.readEntriesOf(this.boundStore);
    boxDetailOpened(this);
    // Row figures are totals of a space's subtree: a change anywhere may change what this list shows.
    this.stopFollowing ??= followInventoryChanges(() => {
      if (this.mode !== 'boxMarket') void this.boundStore?.load();
    });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    boxDetailClosed(this);
    this.stopFollowing?.();
    this.stopFollowing = undefined;
    this.stopReading?.();
    this.stopReading = undefined;
  }

  showEntry(entry: ListItem): void {
    this.record = entry;
    // A title drawn from the entry (not a plain name) is drawn again with the new figures.
    if (typeof this.heading !== 'string') this.heading = Templates.boxDetailTitleTpl(entry);
  }

  /** Each answer of `store` may carry the entries of open spaces' screens (this one's in its parent). */
  private readEntriesOf(store: LinkedStore<Keyed>): void {
    this.stopReading?.();
    this.stopReading = store.onLoad((rows, successful) => {
      if (successful) spaceEntriesRead(rows);
    });
  }

  bindStore<T extends Keyed>(store: LinkedStore<T>, template?: RowTemplate<T>): void {
    this.boundStore = store as unknown as LinkedStore<Keyed>;
    if (this.isConnected) this.readEntriesOf(this.boundStore);
    if (template) this.template = template as RowTemplate<never>;
    void this.updateComplete.then(() => this.attachStore());
  }

  protected override onViewWillEnter(): void {
    boxDetailShown(this);
    this.attachStore();
  }

  protected override render() {
    return html`
      <ion-header>
        <ion-toolbar>
          ${
            this.record
              ? html`<ion-buttons slot="start"
                  ><ion-back-button text=${text('back')}></ion-back-button
                ></ion-buttons>`
              : nothing
          }
          <ion-title class="kv-box-detail-title">${this.heading}</ion-title>
        </ion-toolbar>
        <ion-toolbar class="kv-view-switch" @click=${this._onViewSwitchTap}>
          <ion-segment .value=${this.mode} @ionChange=${this._onModeChange}>
            ${viewButtons.map(
              (button) =>
                html`<ion-segment-button value=${button.mode}>
                  <ion-label><i class=${button.icon}></i> ${text(button.label)}</ion-label>
                </ion-segment-button>`,
            )}
          </ion-segment>
        </ion-toolbar>
        <ion-toolbar class="kv-search-bar">
          <div class="kv-search-row">
            <ion-searchbar
              class="kv-search-field"
              placeholder=${text('search')}
              enterkeyhint="search"
              inputmode="search"
              show-clear-button="focus"
              .value=${this.keyword}
              @ionInput=${this._onKeywordInput}
              @keydown=${this._onSearchKey}
            ></ion-searchbar>
            <ion-button
              class="kv-box-menu-button"
              fill="clear"
              aria-label=${text('editBox')}
              @click=${this._onBoxMenu}
              ><i class=${BOX_MENU_ICON}></i
            ></ion-button>
          </div>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <kv-search-list .onItemTap=${this._onItemTap}></kv-search-list>
      </ion-content>
    `;
  }

  /** Binds the list to the current store, with the screen's template. */
  private attachStore(): void {
    const list = this.list;
    if (!list || !this.boundStore) return;
    list.template = (this.template ?? Templates.manifestTpl) as RowTemplate<Keyed>;
    if (list.store !== this.boundStore) list.bind(this.boundStore);
  }

  private _onItemTap = (entry: Keyed): void => {
    const tab = this.tab;
    if (tab) BoxListController.onItemTap(entry as ListItem, tab);
  };

  private _onKeywordInput(event: CustomEvent<{ value?: string | null }>): void {
    this.keyword = event.detail.value ?? '';
  }

  private _onSearchKey(event: KeyboardEvent): void {
    if (event.key !== 'Enter') return;
    const tab = this.tab;
    if (tab) BoxListController.search(this.keyword, tab);
  }

  private _onModeChange(event: CustomEvent<{ value?: string | number }>): void {
    this.chooseMode(event.detail.value as ViewMode);
  }

  /**
   * The view switch's elements are defined after the first rows (`defineListControls`): a tap on one
   * of its buttons before then chooses that view all the same, and the switch shows it once defined.
   */
  private _onViewSwitchTap(event: Event): void {
    if (customElements.get('ion-segment')) return;
    const mode = (event.target as Element | null)?.closest('ion-segment-button')?.getAttribute('value');
    if (mode) this.chooseMode(mode as ViewMode);
  }

  private chooseMode(mode: ViewMode): void {
    if (mode === this.mode) return;
    this.mode = mode;
    ManifestNavigationController.choose(mode);
  }

  private _onBoxMenu(event: Event): void {
    const button = event.currentTarget as HTMLElement;
    void import('../box-menu/box-menu-controller').then(({ BoxMenuController }) =>
      BoxMenuController.showBoxMenu(this, button),
    );
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-box-detail': BoxDetail;
  }
}
