import fs from 'fs';
import path from 'path';

import type { ExpoConfig } from 'expo/config';

// The config loader cannot import app sources, so the key list lives here too; a test keeps it
// equal to BUILD_CONFIG_KEYS of src/platform/buildConfig/types.ts.
export const BUILD_CONFIG_KEYS = [
  'APP_MODE',
  'KITCHEN_NAMESPACE',
  'SUPERVISOR_NAMESPACE',
  'DEV_BACKEND_PORT',
  'SQUAD_A_BASE_URL',
  'SQUAD_A_SOCKET_URI',
  'SQUAD_B_BASE_URL',
  'SQUAD_B_SOCKET_URI',
  'MENU_REVAMP_BASE_URL',
  'MENU_REVAMP_SOCKET_URI',
  'STAGING_BASE_URL',
  'STAGING_SOCKET_URI',
  'PRODUCTION_BASE_URL',
  'PRODUCTION_SOCKET_URI',
  'MIXPANEL_TOKEN',
  'SMARTLOOK_KEY',
  'MIXPANEL_SERVER_URL',
  'FORCE_UPDATE_PRODUCTION_SIGNATURE_PHRASE',
  'FORCE_UPDATE_DEVELOPMENT_SIGNATURE_PHRASE',
  'ANDROID_APPLICATION_ID',
  'APP_STORE_HOST',
  'APP_STORE_APP_NAME',
  'APP_STORE_ID',
  'PRINTER_TEST_LOGO_URL',
  'PRINTER_HOSTS',
  'PRINT_JOB_MAX_LABELS',
  'PRINT_JOB_MAX_BYTES',
  'SUPPORT_CHAT_HOST',
  'SUPPORT_PHONE',
  'PORTAL_HOST',
  'PORTAL_ORGANISATION',
];

// Build settings come from .env; a fresh clone has none yet, so fall back to the committed example.
// Variables already in the process environment (CI, the shell) win over both files.
function readEnvFile(): Record<string, string> {
  const file = [path.join(__dirname, '.env'), path.join(__dirname, '.env.example')].find((f) =>
    fs.existsSync(f),
  );
  const values: Record<string, string> = {};
  if (!file) return values;
  for (const line of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!match || !match[1]) continue;
    values[match[1]] = (match[2] ?? '').replace(/^(['"])(.*)\1$/, '$2');
  }
  return values;
}

/**
 * A build carries the version-check phrase of its own mode only: a production build the production
 * phrase, every other build the development phrase. The app reads no other, and a development
 * bundle handed around must not give the production phrase away.
 */
export function withOwnSigningPhrase(config: Record<string, string>): Record<string, string> {
  const other =
    config.APP_MODE === 'PRODUCTION'
      ? 'FORCE_UPDATE_DEVELOPMENT_SIGNATURE_PHRASE'
      : 'FORCE_UPDATE_PRODUCTION_SIGNATURE_PHRASE';
  return { ...config, [other]: '' };
}

const fromFile = readEnvFile();
// Only the app's own keys go into the bundle: the dev peers' settings (secrets among them) stay out.
const buildConfig = withOwnSigningPhrase(
  Object.fromEntries(BUILD_CONFIG_KEYS.map((key) => [key, process.env[key] ?? fromFile[key] ?? ''])),
);

// Firebase, Mixpanel and Smartlook in the native projects. The Firebase files come per deployment
// (see README); prebuild fails, naming the missing file, when a path does not lead to one.
const setting = (key: string, fallback: string): string => process.env[key] ?? fromFile[key] ?? fallback;
const googleServicesJson = setting('GOOGLE_SERVICES_JSON', './google-services.json');
const googleServiceInfoPlist = setting('GOOGLE_SERVICE_INFO_PLIST', './GoogleService-Info.plist');
const servicePlugins: NonNullable<ExpoConfig['plugins']> = [
  // Static frameworks (Firebase's iOS pods need them) rule out Firebase through Swift packages.
  ['@react-native-firebase/app', { ios: { disableSPM: true } }],
  '@react-native-firebase/crashlytics',
  '@react-native-firebase/messaging',
  [
    'expo-build-properties',
    {
      ios: { useFrameworks: 'static' },
      // Smartlook's Android SDK is published in its own repository.
      android: { extraMavenRepos: ['https://sdk.smartlook.com/android/release'] },
    },
  ],
];

// Downloaded scripts run only when signed: script updates stay off unless both the update server and
// the certificate that checks each update's signature are configured.
function updatesSource(): Partial<NonNullable<ExpoConfig['updates']>> {
  const url = setting('UPDATES_URL', '');
  const certificate = setting('UPDATES_CODE_SIGNING_CERTIFICATE', '');
  if (!url || !certificate) return { enabled: false };
  return {
    url,
    codeSigningCertificate: certificate,
    codeSigningMetadata: { keyid: setting('UPDATES_CODE_SIGNING_KEY_ID', 'main'), alg: 'rsa-v1_5-sha256' },
  };
}

const config: ExpoConfig = {
  name: 'Kitchen',
  slug: 'kitchen',
  version: '1.0.0',
  orientation: 'portrait',
  platforms: ['ios', 'android', 'web'],
  android: {
    package: 'com.brevonta.kitchen',
    versionCode: 1,
    googleServicesFile: googleServicesJson,
    // Android 13+ asks the user before an app may show notifications.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // Expo's template asks for these; the app draws no overlays and keeps no files outside its own.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  ios: {
    bundleIdentifier: 'com.brevonta.kitchen',
    buildNumber: '1',
    googleServicesFile: googleServiceInfoPlist,
    entitlements: { 'aps-environment': 'production' },
    infoPlist: { UIBackgroundModes: ['remote-notification'] },
  },
  web: { bundler: 'metro', output: 'single' },
  // Bluetooth, location and local-network access for printer discovery (the printer library declares none).
  plugins: [...servicePlugins, './plugins/withPrinterAccess'],
  // Script updates: the splash runs the only check; the client never checks at start or on resume.
  runtimeVersion: { policy: 'appVersion' },
  updates: {
    checkAutomatically: 'NEVER',
    ...updatesSource(),
  },
  extra: { buildConfig },
};

export default config;
