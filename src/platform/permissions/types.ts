/** The Android runtime permissions the app asks for. */
export type AndroidPermission = 'android.permission.BLUETOOTH_CONNECT' | 'android.permission.BLUETOOTH_SCAN';

export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

export interface PermissionsSeam {
  /** Asks the user on Android; other platforms have nothing to ask and answer "granted". */
  requestPermission(permission: AndroidPermission): Promise<PermissionAnswer>;
}
