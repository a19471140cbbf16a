/**
 * What the inventory lists (manifest, views, templates, box menu, box types, Add tab) register with
 * the shell: their moments and the operations the facades forward to them.
 */
import { RuntimeConfig } from '../shell/runtime-config';
import {
  onFirstManifestLoad,
  onInitApp,
  onMainScreenBuilt,
  provideOperations,
  provideReusableForm,
  provideTabRoot,
} from '../shell/extension-points';
import { loadBoxList, loadBoxTypeList, loadItemFormBoxList, updateBoxList } from './box-types/box-stores';
import { reloadBoxDetail } from './manifest/box-detail-registry';
import { BoxListController } from './manifest/box-list-controller';
import { loadRootManifest } from './manifest/manifest-store';
import { scanCode, scanFailure } from './scan-code';
import { Templates } from './templates';

// The root list is the first screen of the app: its chunk is fetched at once, beside the shell's,
// instead of after launch has built the tabs.
const boxDetailScreen = import('./manifest/box-detail-screen');
provideTabRoot('boxListTab', 'kv-box-detail', () => boxDetailScreen);
provideTabRoot('addItemTab', 'kv-add-item-tab', () => import('./add-tab/add-item-tab-screen'));
provideReusableForm('boxTypeList', 'kv-box-type-list', () => import('./box-types/box-type-list-screen'));

onInitApp(() => Templates.loadTemplates());
onMainScreenBuilt(({ uuid }) => void loadRootManifest(uuid));
// The lists the forms choose from, once per run, after the first manifest load.
onFirstManifestLoad(() => {
  void loadBoxList(RuntimeConfig.globalEmail);
  void loadBoxTypeList(RuntimeConfig.globalEmail);
});

provideOperations({
  loadBoxList: (excludeBoxId) => loadBoxList(RuntimeConfig.globalEmail, excludeBoxId),
  loadBoxTypeList: () => loadBoxTypeList(RuntimeConfig.globalEmail),
  updateBoxList: () => updateBoxList(RuntimeConfig.globalEmail),
  loadItemFormBoxList,
  scanCode,
  scanFailure,
  showBoxDetails: (space, tab) => BoxListController.showBoxDetails(space, tab),
  reloadBoxDetail,
  getBoxByQrCode: (qrCode) =>
    import('./box-menu/box-menu-controller').then(({ openBoxByQrCode }) => openBoxByQrCode(qrCode)),
});
