/**
 * Launch: runs once when the app has loaded. It prepares the phone's services, registers the request
 * hooks, reads the session record and takes one of the three start-up roads.
 */
import { platform } from '../platform';
import { onBackButtonDown } from './back-navigation';
import { startDeviceReadyChain, whenDeviceReady } from './device-ready';
import { showLoginScreen } from './login-road';
import { chineseMonthNames, setMonthNames } from './month-names';
import { registerRequestHooks } from './request-hooks';
import { RuntimeConfig } from './runtime-config';
import { restoreSession } from './session';
import { settings } from './settings';
import { registerAnonymousUser } from './start-up-requests';
import { startUpRoad } from './start-up-road';

/** Connectivity signals, and the device's own preparation once its services are available. */
async function prepareDevice(): Promise<void> {
  const { network, lifecycle, backButton, analytics, fileSystem } = platform();
  await network.addListener('offline', () => (RuntimeConfig.isOnline = false));
  await network.addListener('online', () => (RuntimeConfig.isOnline = true));
  await lifecycle.whenReady();
  const status = await network.getStatus();
  if (status.connectionType !== 'none') RuntimeConfig.isOnline = true;
  await backButton.addListener(() => void onBackButtonDown());
  if (settings.umengEnable) {
    await analytics.init({
      appKey: settings.umengKey,
      channel: settings.channel,
      enableLog: settings.umengEnableLog,
    });
  }
  const directories = await fileSystem.getDirectories().catch(() => undefined);
  RuntimeConfig.appCacheDirectory = directories?.cacheDirectory ?? '';
  RuntimeConfig.exportedDataDirectory = directories?.externalStorageDirectory;
}

export async function launch(): Promise<void> {
  if (!settings.i18n) setMonthNames(chineseMonthNames);
  document.getElementById('kv-start')?.remove();

  if (settings.isDevMode) RuntimeConfig.isOnline = true;
  else startDeviceReadyChain(prepareDevice());

  registerRequestHooks();

  const record = await restoreSession();
  switch (startUpRoad(record)) {
    case 'registerAnonymousUser':
      whenDeviceReady(() => registerAnonymousUser());
      break;
    case 'showLogin':
      RuntimeConfig.accountConverted = record?.accountConverted ?? false;
      showLoginScreen();
      break;
    case 'initApp':
      RuntimeConfig.accountConverted = record?.accountConverted ?? false;
      RuntimeConfig.authenticated = record?.authenticated ?? false;
      whenDeviceReady(() => RuntimeConfig.initApp());
      break;
  }
}
