import fs from 'fs';
import path from 'path';

import type { ExpoConfig } from 'expo/config';

import { readEnvFile } from './dev/shared/envFile';

// The key list is the app's own (src/platform/buildConfig/keys.ts). The config loader cannot load
// app sources under plain Node, so it reads the names from that file's text.
function readBuildConfigKeys(): string[] {
  const source = fs.readFileSync(path.join(__dirname, 'src/platform/buildConfig/keys.ts'), 'utf8');
  const keys = [...source.matchAll(/'([A-Z][A-Z0-9_]*)'/g)].map((match) => match[1]!);
  if (keys.length === 0) throw new Error('src/platform/buildConfig/keys.ts lists no build keys');
  return keys;
}

export const BUILD_CONFIG_KEYS = readBuildConfigKeys();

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

// Build settings come from .env; a fresh clone has none yet, so fall back to the committed example.
// Variables already in the process environment (CI, the shell) win over both files; `${NAME}` in a
// file value stands for NAME's value (the peers' URLs follow their ports).
const fromFile = readEnvFile(__dirname, process.env).values;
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
