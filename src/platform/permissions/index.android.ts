/*
 * Requests two Bluetooth permissions in list order, each awaited before the next; a request that
 * rejects stops the loop and rejects the caller's promise.
 */
import { PermissionsAndroid } from 'react-native';

export type { PermissionsSeam } from './types';

const PRINTER_PERMISSIONS = [
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.BLUETOOTH_SCAN',
] as const;

export async function requestPrinterPermissions(): Promise<void> {
  for (const permission of PRINTER_PERMISSIONS) await PermissionsAndroid.request(permission);
}
