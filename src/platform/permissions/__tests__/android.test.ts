/*
 * Runs the Android permission request against a spied `PermissionsAndroid` that refuses
 * everything, and checks both the order of the questions and that a refusal does not reject.
 */
import { PermissionsAndroid } from 'react-native';

import { requestPrinterPermissions } from '../index.android';

describe('the Android face', () => {
  it('asks for Bluetooth connect, then scan, and goes on when both are refused', async () => {
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied');

    await expect(requestPrinterPermissions()).resolves.toBeUndefined();

    expect(request.mock.calls.map(([permission]) => permission)).toEqual([
      'android.permission.BLUETOOTH_CONNECT',
      'android.permission.BLUETOOTH_SCAN',
    ]);
  });
});
