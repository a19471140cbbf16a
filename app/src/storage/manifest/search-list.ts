import { html, LitElement, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { repeat } from 'lit/directives/repeat.js';
import type { RowTemplate } from '../templates';
import { text, type TextKey } from '../../texts';
import type { ListSource } from './list-source';
import { listTexts, type ListTexts } from './list-texts';
import { defineListControls } from './list-controls-loading';
import { ListRefresher } from './list-refresher';
import { afterNextPaint } from '../../ui/next-paint';

/** The controls load after the first rows are drawn, or after this long without them. */
const controlsAtTheLatestMs = 1500;

/**
 * A manifest list: rows drawn from a row template, the next page fetched when the user reaches the
 * end ("更多..." while pages remain, then the end text), and pull-to-refresh. It has no busy mask of
 * its own. What it says when empty, failed or at its end follows the state of its store; those
 * texts are ours (they carry markup); rows are set as text by the templates.
 */
@customElement('kv-search-list')
export class SearchList<T = unknown> extends LitElement {
  /** The row template; the manifest row unless the screen's mode chose another. */
  @property({ attribute: false }) template: RowTemplate<T> | undefined;
  /**
   * The list's own empty text, in place of what its store would have it say (a failure, an end
   * line): the search result, whose store serves it once.
   */
  @property({ attribute: false }) emptyText: TextKey | undefined;
  /** Pages and pull-to-refresh; a plain list (the search result) has neither. */
  @property({ type: Boolean }) paged = true;
  /** Runs for a tap on a row. */
  @property({ attribute: false }) onItemTap: ((record: T) => void) | undefined;

  @state() private source: ListSource<T> | undefined;
  @state() private revision = 0;
  private readonly refresher = new ListRefresher(async () => (await this.source?.refresh()) ?? false);
  private stopListening: (() => void) | undefined;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  /** The store the list shows now. */
  get store(): ListSource<T> | undefined {
    return this.source;
  }

  /** Shows `source`'s records from now on, and again after each of its loads. */
  bind(source: ListSource<T>): void {
    this.stopListening?.();
    this.source = source;
    this.stopListening = source.onChange(() => {
      this.revision++;
      if (source.isLoaded) this.refresher.markUpdated();
    });
    this.revision++;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    setTimeout(() => void defineListControls(), controlsAtTheLatestMs);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // Ionic keeps popped manifest screens; a list keeps listening only while it can be seen again.
  }

  protected override render() {
    const source = this.source;
    const records = source?.records ?? [];
    const template = this.template;
    const loaded = source?.isLoaded ?? false;
    const texts = this.texts(source);
    return html`
      ${
        records.length === 0 && loaded
          ? html`<div class="kv-list-empty ${texts.failed ? 'kv-list-failed' : ''}">
              ${unsafeHTML(texts.emptyText)}
              ${
                texts.failed
                  ? html`<ion-button class="kv-list-retry" fill="outline" @click=${this._onRetry}
                      >${text('retry')}</ion-button
                    >`
                  : nothing
              }
            </div>`
          : html`<div class="kv-list">
              ${repeat(
                records,
                (record, index) => (record as { id?: unknown }).id ?? index,
                (record) =>
                  html`<div
                    class="kv-list-row"
                    role="button"
                    tabindex="0"
                    @click=${() => this._onTap(record)}
                    @keydown=${this._onRowKey}
                  >
                    ${template ? template(record) : nothing}
                  </div>`,
              )}
            </div>`
      }
      ${
        this.paged && source?.hasMore
          ? html`<div
                class="kv-list-row kv-list-more"
                role="button"
                tabindex="0"
                @click=${this._onMore}
                @keydown=${this._onRowKey}
              >
                ${text('pageMore')}
              </div>
              <ion-infinite-scroll threshold="60px" @ionInfinite=${this._onInfinite}
                ><ion-infinite-scroll-content></ion-infinite-scroll-content
              ></ion-infinite-scroll>`
          : nothing
      }
      ${
        records.length > 0 && loaded && !source?.hasMore && texts.endText
          ? html`<div class="kv-list-end">${unsafeHTML(texts.endText)}</div>`
          : nothing
      }
    `;
  }

  private texts(source: ListSource<T> | undefined): ListTexts {
    if (this.emptyText !== undefined || !source)
      return { emptyText: this.emptyText ? text(this.emptyText) : '', endText: '', failed: false };
    return listTexts(source);
  }

  private _onTap(record: T): void {
    this.onItemTap?.(record);
  }

  protected override updated(): void {
    if (this.paged) this.refresher.placeIn(this.closest('ion-content'));
    // Once the rows are drawn: asking for the controls' chunk (and its preloads) would hold them up.
    if (this.source?.isLoaded) void afterNextPaint().then(defineListControls);
  }

  /** Enter and the space bar on a focused row tap it, as on a button. */
  private _onRowKey(event: KeyboardEvent): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    (event.currentTarget as HTMLElement).click();
  }

  private _onRetry(): void {
    void this.source?.load();
  }

  private _onMore(): void {
    void this.source?.loadNextPage();
  }

  private async _onInfinite(event: Event): Promise<void> {
    const scroll = event.target as HTMLIonInfiniteScrollElement;
    try {
      await this.source?.loadNextPage();
    } finally {
      await scroll.complete();
    }
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-search-list': SearchList;
  }
}
