/**
 * Launch: runs once when the app has loaded. It prepares the phone's services, registers the request
 * hooks, reads the session record and takes one of the three start-up roads.
 */
import { loadOfflineCopies } from '../data/offline-copies';
import { platform } from '../platform';
import { settings } from '../settings';
import { registerAnonymousUser } from './account-switch';
import { onBackButtonDown } from './back-navigation';
import { setOnline } from './connectivity';
import { deviceDirectories } from './device-directories';
import { startDeviceReadyChain, whenDeviceReady } from './device-ready';
import { initApp } from './init-app';
import { keepAppFiles } from './offline-files';
import { showLoginScreen } from './login-road';
import { chineseMonthNames, setMonthNames } from './month-names';
import { registerRequestHooks } from './request-hooks';
import { runTimeAccount } from './run-time-account';
import { chooseServer } from './server-choice';
import { restoreSession } from './session';
import { whenInited } from './shell-moments';
import { startUpRoad } from './start-up-road';

/** Connectivity signals and the device's own preparation; the directories are looked up after the first list. */
async function prepareDevice(): Promise<void> {
  const { network, lifecycle, backButton, analytics, fileSystem } = platform();
  // The directories serve exports and photos, later on: they are looked up (in a browser, a
  // database to open, with code of its own to load) once the first list has its answer, instead of
  // beside the first screen.
  void whenInited()
    .then(() => fileSystem.getDirectories())
    .then(
      (directories) => {
        deviceDirectories.appCacheDirectory = directories.cacheDirectory;
        deviceDirectories.exportedDataDirectory = directories.externalStorageDirectory;
      },
      () => undefined,
    );
  await network.addListener('offline', () => setOnline(false));
  await network.addListener('online', () => setOnline(true));
  await lifecycle.whenReady();
  const status = await network.getStatus();
  if (status.connectionType !== 'none') setOnline(true);
  await backButton.addListener(() => void onBackButtonDown());
  if (settings.umengEnable) {
    await analytics.init({
      appKey: settings.umengKey,
      channel: settings.channel,
      enableLog: settings.umengEnableLog,
    });
  }
}

export async function launch(): Promise<void> {
  if (!settings.i18n) setMonthNames(chineseMonthNames);
  document.getElementById('kv-start')?.remove();

  if (settings.isDevMode) setOnline(true);
  else startDeviceReadyChain(prepareDevice());

  registerRequestHooks();
  void whenInited().then(keepAppFiles);

  const [record] = await Promise.all([restoreSession(), loadOfflineCopies()]);
  await chooseServer(record !== undefined);
  switch (startUpRoad(record)) {
    case 'registerAnonymousUser':
      whenDeviceReady(() => registerAnonymousUser());
      break;
    case 'showLogin':
      runTimeAccount.accountConverted = record?.accountConverted ?? false;
      await showLoginScreen();
      break;
    case 'initApp':
      runTimeAccount.accountConverted = record?.accountConverted ?? false;
      runTimeAccount.authenticated = record?.authenticated ?? false;
      whenDeviceReady(() => initApp());
      break;
  }
}
