/*
 * Asks the device plugin anew on each `getInfo()` and passes on three of its fields.
 */
import { Device } from '@capacitor/device';
import { callPlugin } from '../capacitor-errors';
import type { DeviceInfo } from './definitions';

export function createCapacitorDeviceInfo(): DeviceInfo {
  return {
    getInfo: () =>
      callPlugin(async () => {
        // `operatingSystem` is used because the plugin's own `platform` says `'web'` in a browser.
        const { model, operatingSystem, osVersion } = await Device.getInfo();
        return { model, platform: operatingSystem, osVersion };
      }),
  };
}
