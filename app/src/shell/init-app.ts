/** Building the main screen for the account of the session record. */
import { setupMoreTab } from '../messages/more-list';
import { platform } from '../platform';
import { loadRootManifest } from '../storage/manifest-store';
import { text } from '../texts';
import { Common } from './common';
import { whenDeviceReady } from './device-ready';
import { showDialog } from './dialogs';
import { closeAllScreens, showScreen } from './display';
import { createMainView } from './main-view';
import { RuntimeConfig } from './runtime-config';
import { getSession } from './session';
import { settings } from './settings';
import { initQiniuEnvironment, logActivity } from './start-up-requests';

/** Offers retry or exit while the phone has no connection; nothing else goes on until the user answers. */
function showOfflineDialog(): void {
  void showDialog(`${text('dear')}！`, text('offLineTip'), [
    { text: text('cancel'), handler: () => void platform().backButton.exitApp() },
    { text: text('retry'), handler: () => void initApp() },
  ]);
}

export async function initApp(): Promise<void> {
  if (!settings.isDevMode) {
    const { connectionType } = await platform().network.getStatus();
    if (connectionType === 'none') {
      showOfflineDialog();
      return;
    }
  }
  closeAllScreens();
  setupMoreTab();

  const record = getSession();
  RuntimeConfig.globalEmail = record?.account ?? '';
  RuntimeConfig.uuid = record?.account ?? '';
  RuntimeConfig.registered = record?.registered ?? false;
  RuntimeConfig.accountConverted = record?.accountConverted ?? false;
  Common.soloBackComponent = null;
  Common.popBackComponent = null;

  const main = createMainView();
  void loadRootManifest(RuntimeConfig.uuid);
  showScreen(main);

  whenDeviceReady(() => logActivity());
  await initQiniuEnvironment();
}
