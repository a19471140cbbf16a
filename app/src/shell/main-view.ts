import { html, LitElement, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { text } from '../texts';
import { Common } from './common';
import { mainTabs, type MainTab } from './main-tabs';
import { settings } from './settings';
import './tab-root';

/**
 * The main screen: five tabs with their bar at the bottom, each tab a navigation stack. The active
 * tab's stack is the one the back button pops.
 */
@customElement('kv-main-view')
export class MainView extends LitElement {
  /** Unread messages, shown as the Messages tab's badge. */
  @state() private unreadMessages = 0;

  private readonly tabs: readonly MainTab[] = settings.showAboutTab
    ? mainTabs
    : mainTabs.filter((tab) => tab.id !== 'aboutTab');

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  /** Shows the unread count on the Messages tab's button; 0 hides the badge. */
  setUnreadMessages(count: number): void {
    this.unreadMessages = count;
  }

  /** The navigation stack of a tab. */
  stack(tabId: string): HTMLIonNavElement | null {
    return this.querySelector<HTMLIonNavElement>(`ion-nav[data-tab="${tabId}"]`);
  }

  protected override render() {
    return html`
      <ion-tabs class="kv-main-view" @ionTabsDidChange=${this._onTabChange}>
        ${this.tabs.map(
          (tab) => html`
            <ion-tab tab=${tab.id}>
              <ion-nav
                data-tab=${tab.id}
                .animated=${false}
                .root=${tab.root.tag}
                .rootParams=${{ heading: text(tab.root.title) }}
              ></ion-nav>
            </ion-tab>
          `,
        )}
        <ion-tab-bar slot="bottom" .selectedTab=${this.tabs[0]?.id}>
          ${this.tabs.map(
            (tab) => html`
              <ion-tab-button tab=${tab.id}>
                <ion-icon name=${tab.icon} aria-hidden="true"></ion-icon>
                <ion-label>${text(tab.label)}</ion-label>
                ${
                  tab.id === 'messageTab' && this.unreadMessages > 0
                    ? html`<ion-badge color="danger">${this.unreadMessages}</ion-badge>`
                    : nothing
                }
              </ion-tab-button>
            `,
          )}
        </ion-tab-bar>
      </ion-tabs>
    `;
  }

  protected override firstUpdated(): void {
    Common.popBackComponent = this.stack(this.tabs[0]!.id);
  }

  private _onTabChange(event: CustomEvent<{ tab: string }>): void {
    Common.popBackComponent = this.stack(event.detail.tab);
  }
}

/** A new main screen; `initApp` is its only creator. */
export function createMainView(): MainView {
  return document.createElement('kv-main-view');
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-main-view': MainView;
  }
}
