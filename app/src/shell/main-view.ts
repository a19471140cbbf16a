import { html, LitElement, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { settings } from '../settings';
import { text } from '../texts';
import { backNavigation } from './back-navigation';
import { mainTabs, type MainTab } from './main-tabs';
import { followUnreadMessages, tabShown } from './tab-events';
import { tabRootOf, type TabId } from './tab-roots';
import './tab-root';

/**
 * The main screen: five tabs with their bar at the bottom, each tab a navigation stack. The active
 * tab's stack is the one the back button pops.
 */
@customElement('kv-main-view')
export class MainView extends LitElement {
  /** Unread messages, shown as the Messages tab's badge. */
  @state() private unreadMessages = followUnreadMessages((count) => (this.unreadMessages = count));
  /** Tabs whose first screen is defined and may be put on the stack. */
  @state() private readyTabs = new Set<TabId>();

  private readonly tabs: readonly MainTab[] = settings.showAboutTab
    ? mainTabs
    : mainTabs.filter((tab) => tab.id !== 'aboutTab');

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    for (const tab of this.tabs) {
      const { load } = tabRootOf(tab.id);
      if (!load) this.readyTabs.add(tab.id);
      else void load().then(() => (this.readyTabs = new Set([...this.readyTabs, tab.id])));
    }
  }

  /** The navigation stack of a tab. */
  stack(tabId: TabId): HTMLIonNavElement | null {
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
                .root=${this.readyTabs.has(tab.id) ? tabRootOf(tab.id).tagName : undefined}
                .rootParams=${{ heading: text(tab.title) }}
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
    backNavigation.popBackComponent = this.stack(this.tabs[0]!.id);
  }

  /** Also fires for the first tab when the tabs select it at start. */
  private _onTabChange(event: CustomEvent<{ tab: TabId }>): void {
    backNavigation.popBackComponent = this.stack(event.detail.tab);
    tabShown(event.detail.tab);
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
