import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { I18nManager } from 'react-native';

import { logger } from '@/platform/logger';

import { randomId } from './randomId';
import type { DeviceInfo } from './types';

export type { DeviceInfo, PlatformName } from './types';

const DEVICE_ID_KEY = 'kitchen.device-id';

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
  const config = Constants.expoConfig;
  return {
    platform: 'web',
    platformVersion: Device.osVersion ?? '',
    deviceId: browserDeviceId(),
    deviceModel: Device.modelName ?? 'Browser',
    deviceBrand: Device.brand ?? '',
    appVersion: config?.version ?? '',
    buildNumber: config?.ios?.buildNumber ?? '',
    isRTL: I18nManager.isRTL,
  };
}
