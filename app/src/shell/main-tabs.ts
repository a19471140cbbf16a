/** The tabs of the main screen, in order: each a navigation stack whose first screen its area builds. */
import type { TextKey } from '../texts';

export interface MainTab {
  /** Identifier of the tab (and of its navigation stack). */
  readonly id: string;
  /** Text key of the tab button's label. */
  readonly label: TextKey;
  /** Name of the tab button's icon in the screen framework's icon set. */
  readonly icon: string;
  /** Tag of the tab's first screen, and the text key of that screen's title. */
  readonly root: { readonly tag: string; readonly title: TextKey };
}

export const mainTabs: readonly MainTab[] = [
  {
    id: 'boxListTab',
    label: 'manifest',
    icon: 'box',
    root: { tag: 'kv-tab-root', title: 'mineManifest' },
  },
  {
    id: 'addItemTab',
    label: 'quickAdd',
    icon: 'add',
    root: { tag: 'kv-tab-root', title: 'quickAdd' },
  },
  {
    id: 'aboutTab',
    label: 'aboutMeimei',
    icon: 'info',
    root: { tag: 'kv-tab-root', title: 'aboutMeimei' },
  },
  {
    id: 'messageTab',
    label: 'msg',
    icon: 'chat',
    root: { tag: 'kv-tab-root', title: 'msg' },
  },
  {
    id: 'moreTab',
    label: 'more',
    icon: 'more',
    root: { tag: 'kv-tab-root', title: 'more' },
  },
];
