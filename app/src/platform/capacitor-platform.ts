/*
 * Builds the app's real services by running every service's factory once and putting each result
 * under its `Platform` key. The platform is asked at different moments: the back button and the
 * downloader pick their native or browser form while this function runs, whereas the browser
 * service asks on each `open`. The camera's plugin loads only with the first photo, and the clock
 * uses the page's own timers without a plugin. Nothing is kept between calls, so a second call
 * runs all the factories again.
 */
import { createLocalAnalytics } from './analytics/local';
import { createCapacitorBackButton } from './back-button/capacitor';
import { createCapacitorBrowser } from './browser/capacitor';
import { createCapacitorCamera } from './camera/capacitor';
import { createSystemClock } from './clock/system';
import type { Platform } from './definitions';
import { createCapacitorDeviceInfo } from './device-info/capacitor';
import { createCapacitorDownloader } from './downloader/capacitor';
import { createCapacitorFileSystem } from './file-system/capacitor';
import { createCanvasImageResizer } from './image-resizer/canvas';
import { createCapacitorKeyValueStore } from './key-value-store/capacitor';
import { createCapacitorLifecycle } from './lifecycle/capacitor';
import { createCapacitorNetwork } from './network/capacitor';
import { createCapacitorPathResolver } from './path-resolver/capacitor';
import { createCameraScanner } from './scanner/camera';
import { createIonicToast } from './toast/ionic';
import { createFetchUploader } from './uploader/fetch';
import { createCapacitorVibration } from './vibration/capacitor';
import { createCapacitorScreenBrightness } from './screen-brightness/capacitor';

/** The services on Capacitor's plugins, which serve on Android, iOS and (through their web versions) in a browser. */
export function createCapacitorPlatform(): Platform {
  // The declared return type makes the compiler refuse a missing service, so a member added to
  // `Platform` needs a line here as well as in `createFakePlatform`.
  return {
    lifecycle: createCapacitorLifecycle(),
    network: createCapacitorNetwork(),
    backButton: createCapacitorBackButton(),
    deviceInfo: createCapacitorDeviceInfo(),
    keyValueStore: createCapacitorKeyValueStore(),
    toast: createIonicToast(),
    camera: createCapacitorCamera(),
    browser: createCapacitorBrowser(),
    vibration: createCapacitorVibration(),
    screenBrightness: createCapacitorScreenBrightness(),
    fileSystem: createCapacitorFileSystem(),
    downloader: createCapacitorDownloader(),
    clock: createSystemClock(),
    analytics: createLocalAnalytics(),
    scanner: createCameraScanner(),
    pathResolver: createCapacitorPathResolver(),
    imageResizer: createCanvasImageResizer(),
    uploader: createFetchUploader(),
  };
}
