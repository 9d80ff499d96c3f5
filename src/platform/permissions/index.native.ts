import { PermissionsAndroid, Platform } from 'react-native';

import type { AndroidPermission, PermissionAnswer } from './types';

export type { AndroidPermission, PermissionAnswer } from './types';

export async function requestPermission(permission: AndroidPermission): Promise<PermissionAnswer> {
  if (Platform.OS !== 'android') return 'granted';
  return PermissionsAndroid.request(permission);
}
