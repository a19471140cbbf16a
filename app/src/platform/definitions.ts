/*
 * Joins the separate service interfaces into the one type that both `createCapacitorPlatform` and
 * `createFakePlatform` return. It holds types only, so importing it loads no plugin and runs
 * nothing. A service added here must be supplied by both builders before the program compiles.
 */
import type { Analytics } from './analytics/definitions';
import type { BackButton } from './back-button/definitions';
import type { Browser } from './browser/definitions';
import type { Camera } from './camera/definitions';
import type { Clock } from './clock/definitions';
import type { DeviceInfo } from './device-info/definitions';
import type { Downloader } from './downloader/definitions';
import type { FileSystem } from './file-system/definitions';
import type { ImageResizer } from './image-resizer/definitions';
import type { KeyValueStore } from './key-value-store/definitions';
import type { Lifecycle } from './lifecycle/definitions';
import type { Network } from './network/definitions';
import type { PathResolver } from './path-resolver/definitions';
import type { Scanner } from './scanner/definitions';
import type { ScreenBrightness } from './screen-brightness/definitions';
import type { Toast } from './toast/definitions';
import type { Uploader } from './uploader/definitions';
import type { Vibration } from './vibration/definitions';

/** Every phone service the app uses. The app reaches them only through this, so tests can swap in fakes. */
export interface Platform {
  lifecycle: Lifecycle;
  network: Network;
  /**
   * In a browser the first `addListener` also pushes a history entry, so registering has an effect
   * before any press.
   */
  backButton: BackButton;
  deviceInfo: DeviceInfo;
  keyValueStore: KeyValueStore;
  toast: Toast;
  camera: Camera;
  browser: Browser;
  vibration: Vibration;
  screenBrightness: ScreenBrightness;
  fileSystem: FileSystem;
  /**
   * Writes to a path obtained from `fileSystem.getFile`, so that call comes first.
   */
  downloader: Downloader;
  /**
   * Code that reads time here instead of from `Date.now()` follows a test's `advance`.
   */
  clock: Clock;
  analytics: Analytics;
  scanner: Scanner;
  pathResolver: PathResolver;
  imageResizer: ImageResizer;
  uploader: Uploader;
}
