/**
 * The messages area (messages, the More tab, feedback, About): what it registers with the shell.
 * Its screens and their controllers come as chunks of their own, loaded when a tab first needs them.
 */
import { Common } from '../shell/common';
import {
  onFirstManifestLoad,
  onInitApp,
  onLogin,
  onTabShown,
  provideOperations,
  provideTabRoot,
} from '../shell/extension-points';
import { reloadMoreList, setupMoreTab } from './more/more-list';

provideOperations({
  setupMoreTab,
  reloadMessages: async () => (await import('./messages/message-controller')).reloadMessages(),
});
onInitApp(setupMoreTab);
onLogin(reloadMoreList);

provideTabRoot('aboutTab', 'kv-about-tab', () => import('./about/about-tab'));
provideTabRoot('messageTab', 'kv-message-tab', () => import('./messages/message-tab'));
provideTabRoot('moreTab', 'kv-more-tab', () => import('./more/more-tab'));

onTabShown(
  'aboutTab',
  () => void import('./about/about-controller').then((m) => m.AboutController.onActivate()),
);
onTabShown('messageTab', () => void Common.reloadMessages());
onTabShown(
  'moreTab',
  () => void import('./more/more-tab-controller').then((m) => m.MoreTabController.onActivate()),
);
onFirstManifestLoad(() => void import('./about/about-list').then((m) => m.loadAboutListOnce()));
