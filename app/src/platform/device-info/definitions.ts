export interface DeviceInfoResult {
  /** The phone's model, e.g. `'Pixel 8'`; in a browser, what its user agent tells. */
  model: string;
  /** The name of the phone's operating system: `'android'`, `'ios'`, `'windows'`, `'mac'` or `'unknown'`. */
  platform: string;
  osVersion: string;
}

export interface DeviceInfo {
  getInfo(): Promise<DeviceInfoResult>;
}
