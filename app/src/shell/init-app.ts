/** Building the main screen for the account of the session record. */
import { hasOfflineCopies } from '../data/offline-copies';
import { platform } from '../platform';
import { settings } from '../settings';
import { text } from '../texts';
import { backNavigation } from './back-navigation';
import { whenDeviceReady } from './device-ready';
import { showDialog } from './dialogs';
import { closeAllScreens, showScreen } from './display';
import { createMainView } from './main-view';
import { runTimeAccount } from './run-time-account';
import { getSession } from './session';
import { runInitAppSteps, runMainScreenSteps } from './shell-moments';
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
      // Behind the dialog, read-only, the lists as the last visit left them (their line says when).
      if (hasOfflineCopies()) buildMainScreen();
      showOfflineDialog();
      return;
    }
  }
  buildMainScreen();
  whenDeviceReady(() => logActivity());
  await initQiniuEnvironment();
}

function buildMainScreen(): void {
  closeAllScreens();
  runInitAppSteps();

  const record = getSession();
  runTimeAccount.account = record?.account ?? '';
  runTimeAccount.registered = record?.registered ?? false;
  runTimeAccount.accountConverted = record?.accountConverted ?? false;
  backNavigation.soloBackComponent = null;
  backNavigation.popBackComponent = null;

  const main = createMainView();
  runMainScreenSteps({ uuid: runTimeAccount.account });
  showScreen(main);
}
