/*
 * Shows the records of the shared `aboutList` store as tappable rows. While the screen is in the
 * document it copies the store's records after each load; it starts no read itself. Taps go to
 * `AboutController` with the enclosing navigation stack.
 */
import { html } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import type { Message } from '../../data/records';
import { PageElement } from '../../ui/page-element';
import { defineListElements } from '../ionic-elements';
import { menuList } from '../menu-row';
import { AboutController } from './about-controller';
import { aboutList } from './about-list';
import './about.css';

defineListElements();

/** The About tab's first screen: the server's pages about the app; a tap opens one. */
@customElement('kv-about-tab')
export class AboutTab extends PageElement {
  /** The title shown in the title bar. */
  @property() heading = '';

  @state() private entries: readonly Message[] = aboutList.records;
  private stopWatching: () => void = () => undefined;

  override connectedCallback(): void {
    super.connectedCallback();
    // The store may have loaded while this element was detached and had no watcher, so the rows
    // are taken afresh before watching resumes.
    this.entries = aboutList.records;
    this.stopWatching = aboutList.onLoad(() => (this.entries = aboutList.records));
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // Without this the store would keep calling back into a detached screen, and each
    // re-attachment would add another watcher.
    this.stopWatching();
  }

  protected override render() {
    return html`
      ${this.titleBar(this.heading)}
      <ion-content>
        ${menuList(this.entries, { listClass: 'kv-about-list', faFamily: false, centred: false }, (entry) =>
          this._onItemTap(entry),
        )}
      </ion-content>
    `;
  }

  private _onItemTap(entry: Message): void {
    const stack = this.closest('ion-nav');
    // Outside an `ion-nav` there is nothing to push the page on, so the tap does nothing.
    if (stack) void AboutController.onItemTap(entry, stack);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'kv-about-tab': AboutTab;
  }
}
