/**
 * The More tab's entries (`moreList`), always sorted by id: the app's own entries have negative ids,
 * server entries 0 and more. The market and feedback entries are always there; the profile and
 * password entries only while the main screen is built for a logged-in user.
 */
import { ListStore } from '../../data/list-store';
import type { Message } from '../../data/records';
import { RuntimeConfig } from '../../shell/runtime-config';
import { settings } from '../../settings';
import { text } from '../../texts';
import { fetchAboutEntries } from '../about/about-api';

export const moreEntryId = {
  market: -99,
  points: -98,
  profile: -80,
  advice: -9,
  editPwd: -8,
  serverAddress: -7,
} as const;

function fixedEntries(): Message[] {
  return [
    {
      id: moreEntryId.market,
      title: text('market'),
      content: text('bestGoods'),
      iconCls: 'taobao icon-chaoshi',
    },
    { id: moreEntryId.advice, title: text('advice'), content: '', iconCls: 'fa fa-comments-o' },
  ];
}

export const moreList = new ListStore<Message>('moreList', (a, b) => a.id - b.id);
moreList.replace(fixedEntries());

type ChangeListener = (entries: readonly Message[]) => void;
const changeListeners = new Set<ChangeListener>();

/** `listener` runs whenever the menu's entries change. */
export function watchMoreList(listener: ChangeListener): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

function changed(): void {
  for (const listener of changeListeners) listener(moreList.records);
}

/** Puts the points entry (second, after the market) with `description`, replacing the one before. */
export function setCouponItem(description: string): void {
  moreList.removeWhere((entry) => entry.id === moreEntryId.points);
  moreList.add({
    id: moreEntryId.points,
    title: text('coupon'),
    content: description,
    iconCls: 'taobao icon-gaoxiaofei',
  });
  changed();
}

/** The server address entry, for a wrapped app, which runs on the address its user gave. */
function showServerAddressEntry(): void {
  moreList.removeWhere((entry) => entry.id === moreEntryId.serverAddress);
  if (!RuntimeConfig.serverAddressChangeable) return;
  moreList.add({
    id: moreEntryId.serverAddress,
    title: text('serverAddress'),
    content: RuntimeConfig.serverAddress ?? '',
    iconCls: 'fa fa-server',
  });
  changed();
}

/** Adds the profile and password entries for a logged-in user (once each), and the server address. */
export function setupMoreTab(): void {
  showServerAddressEntry();
  if (!RuntimeConfig.authenticated) return;
  moreList.removeWhere((entry) => entry.id === moreEntryId.editPwd || entry.id === moreEntryId.profile);
  moreList.add(
    { id: moreEntryId.editPwd, title: text('editPwd'), content: '', iconCls: 'fa fa-retweet' },
    { id: moreEntryId.profile, title: text('myProfile'), content: '', iconCls: 'fa fa-user-circle-o' },
  );
  changed();
}

/** Puts back exactly the fixed entries; builds with the market extras also list the About entries. */
export function reloadMoreList(): void {
  moreList.replace(fixedEntries());
  changed();
  if (!settings.showMarket) return;
  void addAboutEntries();
}

async function addAboutEntries(): Promise<void> {
  const entries = await fetchAboutEntries();
  if (!entries) return;
  moreList.add(...entries.map(({ id, title, iconCls }) => ({ id, title, iconCls, content: '' })));
  changed();
}
