/** What the About tab does when it is shown and when an entry is tapped. */
import type { Message } from '../../data/records';
import { Common } from '../../shell/common';
import { RuntimeConfig } from '../../shell/runtime-config';
import { text } from '../../texts';
import '../messages/message-details';
import { isAboutListLoaded, loadAboutListOnce } from './about-list';

export class AboutController {
  /** The tab became the shown tab: reads the list if this run has not read it yet. */
  static async onActivate(): Promise<void> {
    if (!RuntimeConfig.isOnline) {
      Common.showOfflineTip();
      return;
    }
    if (isAboutListLoaded()) return;
    Common.showMask(text('msgLoading'));
    await loadAboutListOnce();
  }

  /** A tap on an entry: its page, titled with the entry, on `stack`; it is marked read like a message. */
  static async onItemTap(entry: Message, stack: HTMLIonNavElement): Promise<void> {
    if (!RuntimeConfig.isOnline) {
      Common.showOfflineTip();
      return;
    }
    const details = document.createElement('kv-message-details');
    details.heading = entry.title;
    void details.loadPage(entry.id, RuntimeConfig.getAccount());
    await stack.push(details);
  }
}
