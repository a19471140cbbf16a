/**
 * What the taps of the Messages tab do: a tap opens a message, a tap-hold opens the delete menu (and
 * the tap that ends the hold opens nothing), and `reloadMessages` reads the list from its first page.
 */
import { Endpoint } from '@kovari/contract';
import type { Message } from '../../data/records';
import { platform } from '../../platform';
import { Common } from '../../shell/common';
import { RuntimeConfig } from '../../shell/runtime-config';
import { text } from '../../texts';
import './message-details';
import { MessageMenu } from './message-menu';
import { mergeRefreshed } from './message-refresh';
import { fetchFirstMessages, markMessageDeleted } from './message-api';
import { messageList, replaceMessages } from './message-stores';

/** Reads the messages from their first page (replacing every row), which also refreshes the badge. */
export async function reloadMessages(): Promise<void> {
  if (!RuntimeConfig.isOnline) {
    Common.showOfflineTip();
    return;
  }
  Common.showMask(text('latestMsgLoading'));
  messageList.setAddress(Endpoint.messageListPaged, [['email', RuntimeConfig.runTimeAccount]]);
  await messageList.load();
}

export class MessageController {
  /** A tap-hold happened; the next tap only clears this. */
  static reacted = false;

  /** A tap on a row: opens the message on `stack` and takes its new mark off the row at once. */
  static onItemTap(message: Message, stack: HTMLIonNavElement): void {
    if (!RuntimeConfig.isOnline) {
      Common.showOfflineTip();
      return;
    }
    if (MessageController.reacted) {
      MessageController.reacted = false;
      return;
    }
    const details = document.createElement('kv-message-details');
    details.heading = message.title;
    void details.loadPage(message.id, RuntimeConfig.getAccount());
    replaceMessages(
      messageList.records.map((shown) => (shown.id === message.id ? { ...shown, newCls: '' } : shown)),
    );
    void stack.push(details);
  }

  /** A tap-hold on a row: the delete menu at the row. Says whether the hold was taken. */
  static onItemTapHold(message: Message, row: HTMLElement): boolean {
    if (!RuntimeConfig.isOnline) {
      Common.showOfflineTip();
      return false;
    }
    MessageController.reacted = true;
    if (!RuntimeConfig.isDevMode) {
      // A phone or browser that cannot vibrate shows the menu all the same.
      void platform()
        .vibration.vibrate({ duration: 100 })
        .catch(() => undefined);
    }
    const menu = MessageMenu.shared();
    menu.onDelete = () => void MessageController.deleteMessage();
    menu.showFor(message, row);
    return true;
  }

  /** The menu's delete button: removes the remembered message, then reloads the list once answered. */
  static async deleteMessage(): Promise<void> {
    const menu = MessageMenu.messageMenuRef;
    const message = menu?.record;
    if (!menu || !message) return;
    menu.hide();
    if (await markMessageDeleted(message.id, RuntimeConfig.getAccount())) await reloadMessages();
  }

  /** A pull-to-refresh: the first page again, merged into the rows; the badge is left alone. */
  static async refresh(): Promise<void> {
    if (!RuntimeConfig.isOnline) {
      Common.showOfflineTip();
      return;
    }
    const address = messageList.address;
    if (!address) return;
    const fresh = await fetchFirstMessages(address);
    if (fresh) replaceMessages(mergeRefreshed(messageList.records, fresh));
  }

  /** The end of the list was reached: the next page. */
  static loadMore(): Promise<void> {
    return messageList.loadNextPage();
  }
}
