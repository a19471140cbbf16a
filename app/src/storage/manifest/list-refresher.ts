/**
 * The pull-to-refresh of a manifest list. Ionic shows a refresher's texts only when it is a direct
 * child of the screen's `ion-content` (it sits behind the scrolled rows, which a pull moves down);
 * a list drawn inside the content therefore puts its refresher there itself. While pulling it says
 * 下拉刷新 or 释放更新 with the time of the last update, then 更新中 and 更新完成.
 */
import { refreshHouseholdRole } from '../../data/household-role';
import { text } from '../../texts';

/** How long "更新完成" stays before the refresher closes. */
const loadedTextShownMs = 400;

export class ListRefresher {
  private readonly element = document.createElement('ion-refresher');
  private readonly content = document.createElement('ion-refresher-content');
  private lastUpdated = '';

  constructor(private readonly refresh: () => Promise<boolean>) {
    this.element.slot = 'fixed';
    this.content.pullingIcon = 'arrow-down';
    this.content.refreshingText = text('loadingText');
    this.element.append(this.content);
    this.element.addEventListener('ionPull', () => void this.onPull());
    this.element.addEventListener('ionRefresh', () => void this.onRefresh());
    this.showPullText(false);
  }

  /** The list was read (a load or a page): the pull tells when. */
  markUpdated(): void {
    this.lastUpdated = new Date().toTimeString().slice(0, 5);
    this.showPullText(false);
  }

  /** Puts the refresher into the screen's content (once; again if the list moved). */
  placeIn(screenContent: Element | null): void {
    if (screenContent && this.element.parentElement !== screenContent) screenContent.prepend(this.element);
  }

  private showPullText(ready: boolean): void {
    const state = text(ready ? 'releaseText' : 'pullText');
    this.content.pullingText = this.lastUpdated
      ? `${state}<br/>${text('lastUpdatedText')} ${this.lastUpdated}`
      : state;
  }

  private async onPull(): Promise<void> {
    this.showPullText((await this.element.getProgress()) >= 1);
  }

  private async onRefresh(): Promise<void> {
    // A pull also reads the role again: the owner may have changed what this user may do.
    void refreshHouseholdRole();
    try {
      if (await this.refresh()) {
        this.lastUpdated = new Date().toTimeString().slice(0, 5);
        this.content.refreshingText = text('loadedText');
        await new Promise((wait) => setTimeout(wait, loadedTextShownMs));
      }
    } finally {
      await this.element.complete();
      this.content.refreshingText = text('loadingText');
      this.showPullText(false);
    }
  }
}
