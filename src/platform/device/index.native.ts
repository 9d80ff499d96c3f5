/*
 * Collects what the phone says about itself into one record, read synchronously. Android supplies
 * its own device id; on iOS one is made at the first read and kept in the keychain. Values the
 * platform does not give become empty strings.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as SecureStore from 'expo-secure-store';
import { I18nManager, Platform } from 'react-native';

import { logger } from '@/platform/logger';

import { randomId } from './randomId';
import type { DeviceInfo } from './types';

export type { DeviceInfo, PlatformName } from './types';

/**
 * Changing this name would give every iOS device a new id, as the stored one would no longer be
 * found.
 */
const IOS_DEVICE_ID_KEY = 'kitchen.device-id';

export const IS_ANDROID = Platform.OS === 'android';
export const IS_IOS = Platform.OS === 'ios';

// iOS only offers the vendor id asynchronously; a random id in the keychain is stable across launches
// (and reinstalls) and can be read synchronously at start.
function iosDeviceId(): string {
  try {
    const stored = SecureStore.getItem(IOS_DEVICE_ID_KEY);
    // An empty stored value counts as missing and is replaced.
    if (stored) return stored;
    const id = randomId();
    SecureStore.setItem(IOS_DEVICE_ID_KEY, id);
    return id;
  } catch (error) {
    logger.error('Device id could not be kept in the keychain', error);
    // This id is not stored, so while the keychain keeps failing each read returns a different
    // one.
    return randomId();
  }
}

export function readDeviceInfo(): DeviceInfo {
  // Read at each call, unlike the flags above, which keep their value from import.
  const isAndroid = Platform.OS === 'android';
  return {
    platform: isAndroid ? 'android' : 'ios',
    platformVersion: Platform.Version,
    deviceId: isAndroid ? Application.getAndroidId() : iosDeviceId(),
    deviceModel: Device.modelName ?? '',
    deviceBrand: Device.brand ?? '',
    appVersion: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
    isRTL: I18nManager.isRTL,
  };
}
