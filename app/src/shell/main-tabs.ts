/** The tabs of the main screen, in order: each a navigation stack whose first screen its area provides. */
import type { TextKey } from '../texts';
import type { TabId } from './tab-roots';

export interface MainTab {
  /** Identifier of the tab (and of its navigation stack). */
  readonly id: TabId;
  /** Text key of the tab button's label. */
  readonly label: TextKey;
  /** Name of the tab button's icon in the screen framework's icon set. */
  readonly icon: string;
  /** Text key of the title of the tab's first screen (whose element the tab's area provides). */
  readonly title: TextKey;
}

export const mainTabs: readonly MainTab[] = [
  {
    id: 'boxListTab',
    label: 'manifest',
    icon: 'box',
    title: 'mineManifest',
  },
  {
    id: 'addItemTab',
    label: 'quickAdd',
    icon: 'add',
    title: 'quickAdd',
  },
  {
    id: 'aboutTab',
    label: 'aboutMeimei',
    icon: 'info',
    title: 'aboutMeimei',
  },
  {
    id: 'messageTab',
    label: 'msg',
    icon: 'chat',
    title: 'msg',
  },
  {
    id: 'moreTab',
    label: 'more',
    icon: 'more',
    title: 'more',
  },
];
