/**
 * What the inventory lists (manifest, views, templates, box menu, box types, Add tab) register with
 * the shell: the tabs' first screens, the box type list it keeps, and the moments they follow.
 */
import { RuntimeConfig } from '../shell/runtime-config';
import {
  onFirstManifestLoad,
  onInitApp,
  onMainScreenBuilt,
  provideReusableForm,
  provideTabRoot,
} from '../shell/extension-points';
import { loadBoxList, loadBoxTypeList } from './box-types/box-stores';
import { loadRootManifest } from './manifest/manifest-store';
import { routeSpaceAddresses } from './space-labels/space-address-route';
import { Templates } from './templates';

// The root list is the first screen of the app: its chunk is fetched at once, beside the shell's,
// instead of after launch has built the tabs.
const boxDetailScreen = import('./manifest/box-detail-screen');
provideTabRoot('boxListTab', 'kv-box-detail', () => boxDetailScreen);
provideTabRoot('addItemTab', 'kv-add-item-tab', () => import('./add-tab/add-item-tab-screen'));
provideReusableForm('boxTypeList', 'kv-box-type-list', () => import('./box-types/box-type-list-screen'));

onInitApp(() => Templates.loadTemplates());
// A space's address (its QR label read by a phone's camera) opens the space.
routeSpaceAddresses();
onMainScreenBuilt(({ uuid }) => void loadRootManifest(uuid));
// The lists the forms choose from, once per run, after the first manifest load.
onFirstManifestLoad(() => {
  void loadBoxList(RuntimeConfig.runTimeAccount);
  void loadBoxTypeList(RuntimeConfig.runTimeAccount);
});
