import { readDeviceInfo, type PlatformName } from '@/platform/device';

const device = readDeviceInfo();

/** The browser build follows the iOS rules for layout and texts: only "android" differs. */
export const PLATFORM: PlatformName = device.platform;
export const PLATFORM_VERSION: number | string = device.platformVersion;
export const DEVICE_ID = device.deviceId;
export const DEVICE_MODEL = device.deviceModel;
export const DEVICE_BRAND = device.deviceBrand;
export const APP_VERSION = device.appVersion;
export const BUILD_NUMBER = device.buildNumber;
export const IS_RTL = device.isRTL;
// Values for whoever needs to tell the platform; what differs by platform lives in the seams of
// src/platform, not in branches on these.
export { IS_ANDROID, IS_IOS } from '@/platform/device';
