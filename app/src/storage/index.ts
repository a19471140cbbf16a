/** The storage area: what it registers with the shell. Screens come as chunks of their own. */
import { onInitApp, onMainScreenBuilt } from '../shell/extension-points';
import { loadRootManifest } from './manifest/manifest-store';
import { Templates } from './templates';

onInitApp(() => Templates.loadTemplates());
onMainScreenBuilt(({ uuid }) => void loadRootManifest(uuid));
