/**
 * The messages area (messages, the More tab, feedback, About): what it registers with the shell.
 * Its screens and their controllers come as chunks of their own, loaded when a tab first needs them.
 */
import { Common } from '../shell/common';
import {
  onFirstManifestLoad,
  onInitApp,
  onLogin,
  onMainScreenBuilt,
  onTabShown,
  setUnreadMessages,
  provideTabRoot,
} from '../shell/extension-points';
import { reloadMoreList, setupMoreTab } from './more/more-list';

/** A screen's chunk did not arrive (the phone went offline): the network-error notice. */
const notLoaded = (): void => Common.showHttpError();

onInitApp(setupMoreTab);
onLogin(reloadMoreList);

provideTabRoot('aboutTab', 'kv-about-tab', () => import('./about/about-tab'));
provideTabRoot('messageTab', 'kv-message-tab', () => import('./messages/message-tab'));
provideTabRoot('moreTab', 'kv-more-tab', () => import('./more/more-tab'));

onTabShown(
  'aboutTab',
  () => void import('./about/about-controller').then((m) => m.AboutController.onActivate()),
);
onTabShown(
  'messageTab',
  () => void import('./messages/message-controller').then((m) => m.reloadMessages(), notLoaded),
);
onTabShown(
  'moreTab',
  () => void import('./more/more-tab-controller').then((m) => m.MoreTabController.onActivate()),
);
// A main screen built for another account (a login, a sign-up) must not show the last account's
// unread count: the badge starts empty and the new account's count is asked for.
let badgeAccount: string | undefined;
onMainScreenBuilt(({ uuid }) => {
  const previous = badgeAccount;
  badgeAccount = uuid;
  if (previous === undefined || previous === uuid) return;
  setUnreadMessages(0);
  void import('./messages/message-stores').then((stores) => stores.loadUnreadCount());
});
onFirstManifestLoad(() => void import('./about/about-list').then((m) => m.loadAboutListOnce()));
