import { readDeviceInfo, type PlatformName } from '@/platform/device';

const device = readDeviceInfo();

export const PLATFORM: PlatformName = device.platform;
export const IS_ANDROID = PLATFORM === 'android';
export const IS_IOS = PLATFORM === 'ios';
/** The browser build follows the iOS rules for layout and texts; features check `IS_ANDROID`. */
export const IS_WEB = PLATFORM === 'web';
export const PLATFORM_VERSION: number | string = device.platformVersion;
export const DEVICE_ID = device.deviceId;
export const DEVICE_MODEL = device.deviceModel;
export const DEVICE_BRAND = device.deviceBrand;
export const APP_VERSION = device.appVersion;
export const BUILD_NUMBER = device.buildNumber;
export const IS_RTL = device.isRTL;
