import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import type { Message } from '../../data/records';
import { Templates } from '../../storage';
import { text } from '../../texts';
import { PageElement } from '../../ui/page-element';
import { defineListElements } from '../ionic-elements';
import { MessageController } from './message-controller';
import { messageList, watchMessages } from './message-stores';
import { PressGesture } from './press-gesture';
import './messages.css';

defineListElements();

/** How long "更新完成" stays before the refresher closes, in milliseconds. */
const loadedTextShownMs = 400;

/**
 * The Messages tab's first screen: the user's messages ten at a time, more as the list is scrolled
 * to its end, pull to refresh. A tap opens a message; a tap-hold offers to delete it.
 */
@customElement('kv-message-tab')
export class MessageTab extends PageElement {
  /** The title shown in the title bar. */
  @property() heading = '';

  @state() private messages: readonly Message[] = messageList.records;
  /** The list was loaded at least once (before that, no empty text). */
  @state() private loaded = messageList.page > 0;
  @state() private pullText = text('pullText');
  @state() private lastUpdated = '';

  private stopWatching: () => void = () => undefined;
  private readonly press = new PressGesture<Message>({
    tap: (message) => this._onItemTap(message),
    hold: (message, row) => MessageController.onItemTapHold(message, row),
  });

  override connectedCallback(): void {
    super.connectedCallback();
    this.stopWatching = watchMessages((messages) => {
      this.messages = messages;
      this.loaded = true;
      this.lastUpdated = new Date().toTimeString().slice(0, 5);
    });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopWatching();
  }

  protected override render() {
    const hasMore = messageList.hasMore;
    return html`
      ${this.titleBar(this.heading)}
      <ion-content>
        <ion-refresher
          slot="fixed"
          @ionPull=${(event: Event) => void this._onPull(event)}
          @ionRefresh=${(event: Event) => void this._onRefresh(event)}
        >
          <ion-refresher-content
            .pullingText=${this.refresherText(this.pullText)}
            .refreshingText=${text('loadingText')}
          ></ion-refresher-content>
        </ion-refresher>
        ${this.loaded && this.messages.length === 0 ? this.renderEmpty() : this.renderList(hasMore)}
        <ion-infinite-scroll
          ?disabled=${!hasMore}
          @ionInfinite=${(event: Event) => void this._onInfinite(event)}
        >
          <ion-infinite-scroll-content .loadingText=${text('pageMore')}></ion-infinite-scroll-content>
        </ion-infinite-scroll>
      </ion-content>
    `;
  }

  private renderEmpty() {
    return html`<div class="kv-message-empty">${unsafeHTML(text('emptyText'))}</div>`;
  }

  private renderList(hasMore: boolean) {
    return html`
      <ion-list class="kv-message-list">
        ${repeat(
          this.messages,
          (message) => message.id,
          (message) => html`
            <ion-item
              button
              detail="false"
              class="kv-message-item"
              data-message-id=${message.id}
              @pointerdown=${(event: PointerEvent) => this.press.down(event, message)}
              @click=${(event: MouseEvent) => this.press.click(message, event.currentTarget as HTMLElement)}
              @contextmenu=${(event: Event) => event.preventDefault()}
            >
              ${Templates.messageTpl(message)}
            </ion-item>
          `,
        )}
      </ion-list>
      ${
        !hasMore && this.messages.length > 0
          ? html`<div class="kv-message-end">${unsafeHTML(text('noMoreMsgsText'))}</div>`
          : nothing
      }
    `;
  }

  private refresherText(state: string): string {
    return this.lastUpdated ? `${state}<br/>${text('lastUpdatedText')} ${this.lastUpdated}` : state;
  }

  private _onItemTap(message: Message): void {
    const stack = this.closest('ion-nav');
    if (stack) MessageController.onItemTap(message, stack);
  }

  private async _onPull(event: Event): Promise<void> {
    const progress = await (event.target as HTMLIonRefresherElement).getProgress();
    this.pullText = text(progress >= 1 ? 'releaseText' : 'pullText');
  }

  private async _onRefresh(event: Event): Promise<void> {
    const refresher = event.target as HTMLIonRefresherElement;
    await MessageController.refresh();
    const content = refresher.querySelector('ion-refresher-content');
    if (content) content.refreshingText = text('loadedText');
    await new Promise((wait) => setTimeout(wait, loadedTextShownMs));
    await refresher.complete();
    if (content) content.refreshingText = text('loadingText');
    this.pullText = text('pullText');
  }

  private async _onInfinite(event: Event): Promise<void> {
    await MessageController.loadMore();
    await (event.target as HTMLIonInfiniteScrollElement).complete();
    this.requestUpdate();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-message-tab': MessageTab;
  }
}
