/** The device seam for the app's HTTP client under plain Node: fixed values, as on a test phone. */
import type { DeviceInfo } from '../../../src/platform/device/types';

export type { DeviceInfo, PlatformName } from '../../../src/platform/device/types';

export function readDeviceInfo(): DeviceInfo {
  return {
    platform: 'android',
    platformVersion: 34,
    deviceId: 'bench-device',
    deviceModel: 'Node',
    deviceBrand: 'bench',
    appVersion: '2.0.9',
    buildNumber: '1',
    isRTL: false,
  };
}

export const IS_ANDROID = true;
export const IS_IOS = false;
