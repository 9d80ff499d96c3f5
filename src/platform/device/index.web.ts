import { I18nManager } from 'react-native';

import { webManifest } from '@/platform/buildConfig/webManifest';
import { logger } from '@/platform/logger';

import { randomId } from './randomId';
import type { DeviceInfo } from './types';
import { deviceFromUserAgent } from './userAgent';

export type { DeviceInfo, PlatformName } from './types';

const DEVICE_ID_KEY = 'kitchen.device-id';

export const IS_ANDROID = false;
export const IS_IOS = false;

// A browser has no device id: keep a random one in local storage so it survives reloads.
function browserDeviceId(): string {
  try {
    const stored = window.localStorage.getItem(DEVICE_ID_KEY);
    if (stored) return stored;
    const id = randomId();
    window.localStorage.setItem(DEVICE_ID_KEY, id);
    return id;
  } catch (error) {
    logger.error('Local storage unavailable; device id lasts for this page only', error);
    return randomId();
  }
}

export function readDeviceInfo(): DeviceInfo {
  const config = webManifest;
  const device = deviceFromUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent);
  return {
    platform: 'web',
    platformVersion: device.osVersion,
    deviceId: browserDeviceId(),
    deviceModel: device.model || 'Browser',
    // Browsers do not tell the maker.
    deviceBrand: '',
    appVersion: config?.version ?? '',
    buildNumber: config?.ios?.buildNumber ?? '',
    isRTL: I18nManager.isRTL,
  };
}
