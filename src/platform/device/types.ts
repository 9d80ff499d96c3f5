export type PlatformName = 'android' | 'ios' | 'web';

/** What the app needs to know about the device and the installed build, read once per run. */
export interface DeviceInfo {
  platform: PlatformName;
  /** Android: API level number; iOS and web: the version text. */
  platformVersion: number | string;
  deviceId: string;
  deviceModel: string;
  deviceBrand: string;
  appVersion: string;
  buildNumber: string;
  isRTL: boolean;
}

export interface DeviceSeam {
  readDeviceInfo(): DeviceInfo;
  /** The platform is Android; fixed for the run. */
  readonly IS_ANDROID: boolean;
  /** The platform is iOS; fixed for the run (false in the browser). */
  readonly IS_IOS: boolean;
}
