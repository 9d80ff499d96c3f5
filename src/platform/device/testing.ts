import type { DeviceInfo } from './types';

export type { DeviceInfo, PlatformName } from './types';

export const TEST_DEVICE_INFO: DeviceInfo = {
  platform: 'ios',
  platformVersion: '17.4',
  deviceId: 'TEST-DEVICE-ID',
  deviceModel: 'iPhone 15',
  deviceBrand: 'Apple',
  appVersion: '2.0.9',
  buildNumber: '57',
  isRTL: false,
};

// As the test device (an iPhone).
export const IS_ANDROID = false;
export const IS_IOS = true;

let current: DeviceInfo = { ...TEST_DEVICE_INFO };

// Device constants are read once at import: set values, then load the code under test in
// `jest.isolateModules`.
export function __setDeviceInfo(values: Partial<DeviceInfo>): void {
  current = { ...current, ...values };
}

export function __reset(): void {
  current = { ...TEST_DEVICE_INFO };
}

export const readDeviceInfo = jest.fn((): DeviceInfo => ({ ...current }));
