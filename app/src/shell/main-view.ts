import { html, LitElement, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { settings } from '../settings';
import { afterNextPaint } from '../ui/next-paint';
import { text } from '../texts';
import { backNavigation } from './back-navigation';
import { mainTabs, type MainTab } from './main-tabs';
import { defineOverlays } from './overlays';
import { preloadReusableForms } from './reusable-forms';
import { whenInited } from './shell-moments';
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

  private readonly loadingTabs = new Map<TabId, Promise<void>>();
  /** The tab on display. */
  private shownTab: TabId | undefined;

  private reportFirstScreen!: () => void;
  /** Resolves once the first tab's navigation has put its first screen on display. */
  private readonly firstScreenAttached = new Promise<void>((resolve) => (this.reportFirstScreen = resolve));

  override connectedCallback(): void {
    super.connectedCallback();
    // The first tab's screen comes first. The other tabs' screens, the reusable forms and the
    // overlays follow once it is on display with the first manifest answer and the display has drawn
    // it, so that on a slow phone they do not hold up the first list; a tab shown earlier loads its
    // screen at once.
    const [first, ...others] = this.tabs;
    void Promise.all([first ? this.loadTabRoot(first.id) : undefined, this.firstScreenAttached, whenInited()])
      .then(afterNextPaint)
      .then(() => {
        for (const tab of others) void this.loadTabRoot(tab.id);
        void preloadReusableForms();
        void defineOverlays();
      });
  }

  /** Defines the first screen of `tabId` and then puts it on the tab's stack; a load under way is waited for. */
  private loadTabRoot(tabId: TabId): Promise<void> {
    let loading = this.loadingTabs.get(tabId);
    if (!loading) {
      loading = (async () => {
        const defined = (await tabRootOf(tabId).screen?.loaded()) ?? true;
        // A chunk that did not arrive was the network-error notice; the tab's next showing tries again.
        if (!defined) {
          this.loadingTabs.delete(tabId);
          return;
        }
        this.readyTabs = new Set([...this.readyTabs, tabId]);
      })();
      this.loadingTabs.set(tabId, loading);
    }
    return loading;
  }

  /** The navigation stack of a tab. */
  stack(tabId: TabId): HTMLIonNavElement | null {
    return this.querySelector<HTMLIonNavElement>(`ion-nav[data-tab="${tabId}"]`);
  }

  protected override render() {
    return html`
      <ion-tabs class="kv-main-view" @ionTabsDidChange=${this._onTabChange}>
        ${this.tabs.map(
          // A tab's navigation comes with its first screen (the first tab's at once): four more
          // navigations drawn before the first list cost a slow phone's start some 20 ms.
          (tab, index) => html`
            <ion-tab tab=${tab.id}>
              ${
                index === 0 || this.readyTabs.has(tab.id)
                  ? html`<ion-nav
                      data-tab=${tab.id}
                      .animated=${false}
                      .root=${this.readyTabs.has(tab.id) ? tabRootOf(tab.id).tagName : undefined}
                      .rootParams=${{ heading: text(tab.title) }}
                    ></ion-nav>`
                  : nothing
              }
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
    const first = this.stack(this.tabs[0]!.id);
    backNavigation.popBackComponent = first;
    // The navigation sets its root after an update of its own; this is the moment it is attached.
    first?.addEventListener('ionNavDidChange', () => this.reportFirstScreen(), { once: true });
  }

  /** Also fires for the first tab when the tabs select it at start. */
  private _onTabChange(event: CustomEvent<{ tab: TabId }>): void {
    const tab = event.detail.tab;
    this.shownTab = tab;
    backNavigation.popBackComponent = this.stack(tab);
    tabShown(tab);
    // A tab shown before its first screen was defined gets its navigation once it is.
    void this.loadTabRoot(tab)
      .then(() => this.updateComplete)
      .then(() => {
        if (this.shownTab === tab) backNavigation.popBackComponent = this.stack(tab);
      });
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
