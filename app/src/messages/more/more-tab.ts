import { html } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import type { Message } from '../../data/records';
import { RuntimeConfig } from '../../shell/runtime-config';
import { text } from '../../texts';
import { PageElement } from '../../ui/page-element';
import { defineListElements, defineToolbarButton } from '../ionic-elements';
import { menuList } from '../menu-row';
import { MoreTabController } from './more-tab-controller';
import { moreList, watchMoreList } from './more-list';
import './more.css';

defineListElements();
defineToolbarButton();

/**
 * The More tab's first screen: the menu (market, points, profile, feedback, password change, then
 * server entries) and, under it, the button that logs out, or logs in for an anonymous user.
 */
@customElement('kv-more-tab')
export class MoreTab extends PageElement {
  /** The title shown in the title bar. */
  @property() heading = '';

  @state() private entries: readonly Message[] = moreList.records;
  /** Chosen when the tab is made and not changed later. */
  private readonly buttonText = text(RuntimeConfig.authenticated ? 'logout' : 'login');
  private stopWatching: () => void = () => undefined;

  override connectedCallback(): void {
    super.connectedCallback();
    this.entries = moreList.records;
    this.stopWatching = watchMoreList((entries) => (this.entries = entries));
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopWatching();
  }

  protected override render() {
    return html`
      ${this.titleBar(this.heading)}
      <ion-content>
        ${menuList(this.entries, { listClass: 'kv-more-list', faFamily: true, centred: true }, (entry) =>
          this._onItemTap(entry),
        )}
      </ion-content>
      <ion-footer>
        <ion-toolbar>
          <ion-button expand="block" class="kv-more-logout" @click=${this._onLogout}>
            ${this.buttonText}
          </ion-button>
        </ion-toolbar>
      </ion-footer>
    `;
  }

  private _onItemTap(entry: Message): void {
    const stack = this.closest('ion-nav');
    if (stack) void MoreTabController.onItemTap(entry, stack);
  }

  private _onLogout(): void {
    void MoreTabController.logout();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-more-tab': MoreTab;
  }
}
