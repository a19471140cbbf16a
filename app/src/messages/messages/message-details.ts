import { html } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { Common } from '../../shell/common';
import { text } from '../../texts';
import { PageElement } from '../../ui/page-element';
import { loadUnreadCount } from './message-stores';
import { fetchMessagePage, markMessageRead } from './message-api';
import { linkAddress, sanitizePage } from './page-html';
import './messages.css';

/**
 * A message's page: a title bar (empty unless the opener sets a title) over the page's HTML,
 * sanitised. Opened from the Messages, About and More tabs, a new one each time.
 */
@customElement('kv-message-details')
export class MessageDetails extends PageElement {
  /** The title in the title bar. */
  @property() heading = '';

  /** The page's sanitised markup; empty until it has arrived. */
  @state() private page = '';

  /**
   * Shows the page of message `id` for `account`, then marks it read and, once the mark is
   * answered, reads the unread count again for the badge.
   */
  async loadPage(id: number, account: string): Promise<void> {
    Common.showMask(text('dataLoading'));
    const page = await fetchMessagePage(id, account);
    if (!page.ok) {
      if (page.refusal) Common.showShortToast(page.refusal);
      return;
    }
    this.page = sanitizePage(page.html);
    if (await markMessageRead(id, account)) await loadUnreadCount();
  }

  protected override render() {
    return html`
      ${this.titleBar(this.heading)}
      <ion-content>
        <article class="kv-message-page" @click=${this._onPageClick}>${unsafeHTML(this.page)}</article>
      </ion-content>
    `;
  }

  /** Links of a page open in the phone's browser; the app itself never navigates away. */
  private _onPageClick(event: MouseEvent): void {
    if (!(event.target instanceof Element) || !event.target.closest('a')) return;
    event.preventDefault();
    const address = linkAddress(event.target);
    if (address) Common.openPage(address, '_system');
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-message-details': MessageDetails;
  }
}
