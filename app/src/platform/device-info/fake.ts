/*
 * Device info for tests, answered from a replaceable `info` field.
 */
import type { DeviceInfo, DeviceInfoResult } from './definitions';

export interface FakeDeviceInfo extends DeviceInfo {
  /** What `getInfo()` answers; a test may replace it. */
  info: DeviceInfoResult;
}

export function createFakeDeviceInfo(
  info: DeviceInfoResult = { model: 'Test Phone', platform: 'android', osVersion: '14' },
): FakeDeviceInfo {
  // Reads `fake.info` at each call, so a replacement takes effect; the copy keeps callers from
  // changing it.
  const fake: FakeDeviceInfo = { info, getInfo: async () => ({ ...fake.info }) };
  return fake;
}
