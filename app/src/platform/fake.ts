/*
 * Assembles a complete `Platform` for tests, with each service replaced by its fake. A test hands
 * the object to the code under test as a plain `Platform`, while keeping the fake types for itself
 * to trigger events, answer waiting calls and read what was recorded. The fakes are created
 * independently of each other, so a link between two of them, such as downloads that land in the
 * fake file system, is made by the test.
 */
import { createFakeAnalytics } from './analytics/fake';
import type { FakeAnalytics } from './analytics/fake';
import { createFakeBackButton } from './back-button/fake';
import type { FakeBackButton } from './back-button/fake';
import { createFakeBrowser } from './browser/fake';
import type { FakeBrowser } from './browser/fake';
import { createFakeCamera } from './camera/fake';
import type { FakeCamera } from './camera/fake';
import { createFakeClock } from './clock/fake';
import type { FakeClock } from './clock/fake';
import type { Platform } from './definitions';
import { createFakeDeviceInfo } from './device-info/fake';
import type { FakeDeviceInfo } from './device-info/fake';
import { createFakeDownloader } from './downloader/fake';
import type { FakeDownloader } from './downloader/fake';
import { createFakeFileSystem } from './file-system/fake';
import type { FakeFileSystem } from './file-system/fake';
import { createFakeImageResizer } from './image-resizer/fake';
import type { FakeImageResizer } from './image-resizer/fake';
import { createFakeKeyValueStore } from './key-value-store/fake';
import type { FakeKeyValueStore } from './key-value-store/fake';
import { createFakeLifecycle } from './lifecycle/fake';
import type { FakeLifecycle } from './lifecycle/fake';
import { createFakeNetwork } from './network/fake';
import type { FakeNetwork } from './network/fake';
import { createFakePathResolver } from './path-resolver/fake';
import type { FakePathResolver } from './path-resolver/fake';
import { createFakeScanner } from './scanner/fake';
import type { FakeScanner } from './scanner/fake';
import { createFakeToast } from './toast/fake';
import type { FakeToast } from './toast/fake';
import { createFakeUploader } from './uploader/fake';
import type { FakeUploader } from './uploader/fake';
import { createFakeVibration } from './vibration/fake';
import type { FakeVibration } from './vibration/fake';
import { createFakeScreenBrightness } from './screen-brightness/fake';
import type { FakeScreenBrightness } from './screen-brightness/fake';

/**
 * Passed on so that a test can name any fake's type with an import from here alone.
 */
export type {
  FakeAnalytics,
  FakeBackButton,
  FakeBrowser,
  FakeCamera,
  FakeClock,
  FakeDeviceInfo,
  FakeDownloader,
  FakeFileSystem,
  FakeImageResizer,
  FakeKeyValueStore,
  FakeLifecycle,
  FakeNetwork,
  FakePathResolver,
  FakeScanner,
  FakeToast,
  FakeUploader,
  FakeVibration,
  FakeScreenBrightness,
};

/** A `Platform` of fakes, typed as fakes so a test can answer and trigger them. Loads no Capacitor code. */
export interface FakePlatform extends Platform {
  /**
   * Each member narrows the one in `Platform` to its fake; the compiler accepts this only while
   * the fake still fits the service's interface.
   */
  lifecycle: FakeLifecycle;
  network: FakeNetwork;
  backButton: FakeBackButton;
  deviceInfo: FakeDeviceInfo;
  keyValueStore: FakeKeyValueStore;
  toast: FakeToast;
  /**
   * A photo call stays pending until `resolveNext`, `rejectNext` or `cancelNext` answers it, so a
   * test that awaits the photo before answering waits forever.
   */
  camera: FakeCamera;
  browser: FakeBrowser;
  vibration: FakeVibration;
  screenBrightness: FakeScreenBrightness;
  fileSystem: FakeFileSystem;
  /**
   * Writes no file until a test sets `downloader.fileSystem = fileSystem`; before that a download
   * is only recorded and answered with its path.
   */
  downloader: FakeDownloader;
  /**
   * Starts at 0 and stands still until moved: a timeout of 300 set at 0 stays pending after
   * `advance(299)` and runs with one more `advance(1)`.
   */
  clock: FakeClock;
  analytics: FakeAnalytics;
  scanner: FakeScanner;
  pathResolver: FakePathResolver;
  imageResizer: FakeImageResizer;
  uploader: FakeUploader;
}

/**
 * Runs every factory again on each call, so a platform built per test keeps recorded calls and
 * pending timers from carrying over.
 */
export function createFakePlatform(): FakePlatform {
  return {
    lifecycle: createFakeLifecycle(),
    network: createFakeNetwork(),
    backButton: createFakeBackButton(),
    deviceInfo: createFakeDeviceInfo(),
    keyValueStore: createFakeKeyValueStore(),
    toast: createFakeToast(),
    camera: createFakeCamera(),
    browser: createFakeBrowser(),
    vibration: createFakeVibration(),
    screenBrightness: createFakeScreenBrightness(),
    fileSystem: createFakeFileSystem(),
    downloader: createFakeDownloader(),
    clock: createFakeClock(),
    analytics: createFakeAnalytics(),
    scanner: createFakeScanner(),
    pathResolver: createFakePathResolver(),
    imageResizer: createFakeImageResizer(),
    uploader: createFakeUploader(),
  };
}
