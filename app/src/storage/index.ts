/** The storage area: what it registers with the shell. Screens come as chunks of their own. */
import { onMainScreenBuilt } from '../shell/extension-points';
import { loadRootManifest } from './manifest/manifest-store';

onMainScreenBuilt(({ uuid }) => void loadRootManifest(uuid));
