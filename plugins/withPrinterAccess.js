// What the Epson printer library needs of the native projects to find and reach printers: it
// declares none of it itself. Plain CommonJS, as the config loader requires plugins as they are.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/** Android permissions: name and the last API level that needs it (null: every level). */
const ANDROID_PERMISSIONS = [
  // Android 12 and later: Bluetooth discovery and connection are runtime permissions of their own.
  ['android.permission.BLUETOOTH_SCAN', null],
  ['android.permission.BLUETOOTH_CONNECT', null],
  // Up to Android 11 Bluetooth takes the legacy pair and discovery takes location; the library asks
  // for fine location on 10 and 11 and coarse before that.
  ['android.permission.BLUETOOTH', 30],
  ['android.permission.BLUETOOTH_ADMIN', 30],
  ['android.permission.ACCESS_FINE_LOCATION', 30],
  ['android.permission.ACCESS_COARSE_LOCATION', 30],
];

const DEFAULT_TEXTS = {
  bluetooth: 'Kitchen uses Bluetooth to find and print on your receipt printer.',
  localNetwork: 'Kitchen looks for receipt printers on your local network.',
};

/** Epson's protocol for printers over Bluetooth and USB (External Accessory). */
const EPSON_PROTOCOL = 'com.epson.escpos';

function withPrinterAndroid(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const existing = manifest['uses-permission'] ?? [];
    const others = existing.filter(
      (entry) => !ANDROID_PERMISSIONS.some(([name]) => entry.$['android:name'] === name),
    );
    const ours = ANDROID_PERMISSIONS.map(([name, maxSdk]) => ({
      $: { 'android:name': name, ...(maxSdk === null ? {} : { 'android:maxSdkVersion': String(maxSdk) }) },
    }));
    manifest['uses-permission'] = [...others, ...ours];
    return mod;
  });
}

function withPrinterIos(config, texts) {
  return withInfoPlist(config, (mod) => {
    const plist = mod.modResults;
    plist.NSBluetoothAlwaysUsageDescription = texts.bluetooth;
    plist.NSLocalNetworkUsageDescription = texts.localNetwork;
    const protocols = Array.isArray(plist.UISupportedExternalAccessoryProtocols)
      ? plist.UISupportedExternalAccessoryProtocols
      : [];
    plist.UISupportedExternalAccessoryProtocols = protocols.includes(EPSON_PROTOCOL)
      ? protocols
      : [...protocols, EPSON_PROTOCOL];
    return mod;
  });
}

/** @param {import('expo/config').ExpoConfig} config */
module.exports = function withPrinterAccess(config, texts = {}) {
  return withPrinterIos(withPrinterAndroid(config), { ...DEFAULT_TEXTS, ...texts });
};
