/**
 * What launch needs from the areas, registered as their index files do: the root manifest load of
 * the storage area and the More list of the messages area. The areas' whole indexes also load their
 * screens as chunks, which a start-up test has no use for.
 */
import { onInitApp, onLogin, onMainScreenBuilt } from '../../src/shell/extension-points';
import { loadRootManifest } from '../../src/storage/manifest/manifest-store';
import { reloadMoreList, setupMoreTab } from '../../src/messages/more/more-list';

onMainScreenBuilt(({ uuid }) => void loadRootManifest(uuid));
onInitApp(setupMoreTab);
onLogin(reloadMoreList);
