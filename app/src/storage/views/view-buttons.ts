import type { TextKey } from '../../texts';
import type { ViewMode } from '../manifest/box-detail-registry';

/** The view switch of every space screen, in order; the first is chosen when a screen is made. */
export const viewButtons: ReadonlyArray<{ mode: ViewMode; icon: string; label: TextKey }> = [
  { mode: 'manifestAll', icon: 'fa fa-bars', label: 'allManifest' },
  { mode: 'manifestTobeAndExpired', icon: 'fa fa-bell', label: 'expiredManifest' },
  { mode: 'boxMarket', icon: 'fa fa-shopping-cart', label: 'boxMarket' },
];
