/**
 * Generates the native projects from app.config.ts, as a phone build does, and reads back what the
 * app relies on: the printer's Bluetooth, location and local-network access, the permissions kept
 * out, Firebase, push and the update settings. Runs offline: the project template is the one that
 * ships inside the expo package.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import { DOMParser } from '@xmldom/xmldom';

/**
 * Two levels up from plugins/__tests__. Sources, the expo binary and the template come from here,
 * while prebuild writes its output to the temporary folder.
 */
const ROOT = path.resolve(__dirname, '..', '..');
// Prebuild loads every config plugin and writes two native trees: seconds, more on a busy machine.
const PREBUILD_BUDGET_MS = 180_000;

/**
 * Written out as google-services.json and compared again after prebuild. The package_name has to
 * equal the application id, because the Google services Gradle plugin looks a client up by it.
 */
const PLACEHOLDER_GOOGLE_SERVICES = {
  project_info: { project_number: '0', project_id: 'kitchen-placeholder', storage_bucket: 'placeholder' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:0:android:0',
        android_client_info: { package_name: 'com.brevonta.kitchen' },
      },
      api_key: [{ current_key: 'placeholder' }],
    },
  ],
  configuration_version: '1',
};
/**
 * Kept as finished plist text, not as an object, because the iOS test expects the generated file
 * to match it character for character.
 */
const PLACEHOLDER_SERVICE_INFO = plist.build({
  BUNDLE_ID: 'com.brevonta.kitchen',
  GOOGLE_APP_ID: '1:0:ios:0',
  PROJECT_ID: 'kitchen-placeholder',
});

/**
 * Stays undefined until beforeAll runs, so the read helpers below work only inside tests and
 * hooks, not while a describe body is being collected.
 */
let dir: string;
const read = (...parts: string[]) => fs.readFileSync(path.join(dir, ...parts), 'utf8');
const readPlist = (...parts: string[]) => plist.parse(read(...parts)) as Record<string, unknown>;

// One prebuild serves both describe blocks, since it is slow. The tests only read the generated
// trees, so their order does not matter; a test that changed a file would affect the later ones.
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kitchen-prebuild-'));
  // app.config.ts and what it reads (the settings file reader among them).
  for (const file of [
    'app.config.ts',
    'dev/shared/envFile.js',
    'package.json',
    '.env.example',
    'firebase.json',
    // app.config.ts reads the build keys from the seam's key list.
    'src/platform/buildConfig/keys.ts',
  ]) {
    // copyFileSync does not create missing parents: src/platform/buildConfig has to exist before
    // keys.ts can land in it.
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, file), path.join(dir, file));
  }
  fs.cpSync(path.join(ROOT, 'plugins'), path.join(dir, 'plugins'), {
    recursive: true,
    // Returning false for a folder skips all that is in it, so the plugins arrive without their
    // tests.
    filter: (source) => !source.includes('__tests__'),
  });
  // A link spares copying the whole dependency tree, and the recursive removal in afterAll deletes
  // the link without following it into the real node_modules.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.writeFileSync(path.join(dir, 'google-services.json'), JSON.stringify(PLACEHOLDER_GOOGLE_SERVICES));
  fs.writeFileSync(path.join(dir, 'GoogleService-Info.plist'), PLACEHOLDER_SERVICE_INFO);

  // spawnSync blocks the event loop, so Jest's own timer cannot interrupt it. The child gets 170 s
  // of the 180 s budget, which leaves time to report its output. The env object replaces the
  // inherited environment, so build settings from the calling shell do not reach the app config;
  // PATH has to be passed on for the tools to be found.
  const result = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--no-install', '--template', path.join(ROOT, 'node_modules', 'expo', 'template.tgz')],
    {
      cwd: dir,
      encoding: 'utf8',
      timeout: PREBUILD_BUDGET_MS - 10_000,
      env: {
        NODE_ENV: 'development',
        PATH: process.env.PATH,
        HOME: process.env.HOME,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        GOOGLE_SERVICES_JSON: './google-services.json',
        GOOGLE_SERVICE_INFO_PLIST: './GoogleService-Info.plist',
      },
    },
  );
  // A child killed at the timeout has a null status, so the message then names the signal instead.
  if (result.status !== 0) {
    throw new Error(
      `expo prebuild failed (${result.status ?? result.signal}):\n${result.stdout}\n${result.stderr}`,
    );
  }
}, PREBUILD_BUDGET_MS);

afterAll(() => {
  // If the temporary folder could not be created, there is nothing to remove.
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

describe('the Android project', () => {
  const manifest = () =>
    new DOMParser().parseFromString(read('android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'text/xml');
  // Indexes the entries by permission name; a repeated name keeps its last entry. A missing
  // attribute becomes null, whether the parser answers null or an empty string for it.
  const permissions = () => {
    const out: Record<string, { maxSdk: string | null; node: string | null }> = {};
    const nodes = manifest().getElementsByTagName('uses-permission');
    for (let i = 0; i < nodes.length; i++) {
      const node = nodes.item(i)!;
      out[node.getAttribute('android:name')!] = {
        maxSdk: node.getAttribute('android:maxSdkVersion') || null,
        node: node.getAttribute('tools:node') || null,
      };
    }
    return out;
  };

  it.each([
    ['BLUETOOTH_SCAN', null],
    ['BLUETOOTH_CONNECT', null],
    ['ACCESS_FINE_LOCATION', '30'],
    ['ACCESS_COARSE_LOCATION', '30'],
    ['BLUETOOTH', '30'],
    ['BLUETOOTH_ADMIN', '30'],
    ['INTERNET', null],
    ['POST_NOTIFICATIONS', null],
  ])('asks for %s (last API level: %s)', (name, maxSdk) => {
    // The exact match also fails for an undeclared permission, which reads as undefined. The
    // plugin's number 30 comes back as the string '30', as XML attributes are text.
    expect(permissions()[`android.permission.${name}`]).toEqual({ maxSdk, node: null });
  });

  it.each(['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'])(
    'removes %s, also where a library would bring it in',
    (name) => {
      // The entry must be present with tools:node="remove": that marker makes Android's manifest
      // merger drop the permission when a library declares it. Merely leaving the entry out would
      // let the library's one through.
      expect(permissions()[`android.permission.${name}`]).toEqual({ maxSdk: null, node: 'remove' });
    },
  );

  it('builds the app id with Firebase, Crashlytics, the Smartlook repository and updates off', () => {
    const gradle = read('android', 'app', 'build.gradle');
    expect(gradle).toMatch(/applicationId ['"]com\.brevonta\.kitchen['"]/);
    expect(gradle).toContain("apply plugin: 'com.google.gms.google-services'");
    expect(gradle).toContain("apply plugin: 'com.google.firebase.crashlytics'");
    // Compared as parsed JSON, so the file's formatting is free to differ.
    expect(JSON.parse(read('android', 'app', 'google-services.json'))).toEqual(PLACEHOLDER_GOOGLE_SERVICES);
    expect(read('android', 'gradle.properties')).toContain('https://sdk.smartlook.com/android/release');

    const meta: Record<string, string> = {};
    const nodes = manifest().getElementsByTagName('meta-data');
    for (let i = 0; i < nodes.length; i++) {
      meta[nodes.item(i)!.getAttribute('android:name')!] = nodes.item(i)!.getAttribute('android:value')!;
    }
    // Manifest values are text, hence 'false' in quotes; other meta-data entries are ignored.
    expect(meta).toMatchObject({
      'expo.modules.updates.ENABLED': 'false',
      'expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH': 'NEVER',
    });
  });
});

describe('the iOS project', () => {
  it('declares Bluetooth, the Epson accessory protocol and local-network use, with texts', () => {
    const info = readPlist('ios', 'Kitchen', 'Info.plist');
    expect(info.NSBluetoothAlwaysUsageDescription).toEqual(expect.stringMatching(/printer/));
    expect(info.NSLocalNetworkUsageDescription).toEqual(expect.stringMatching(/printer/));
    // An exact list: a second copy of the protocol would fail here, which is why the plugin adds
    // it only when it is absent.
    expect(info.UISupportedExternalAccessoryProtocols).toEqual(['com.epson.escpos']);
    expect(info).toMatchObject({
      CFBundleDisplayName: 'Kitchen',
      UIBackgroundModes: ['remote-notification'],
    });
  });

  it('sets up Firebase, push and static frameworks, with updates off', () => {
    // toEqual admits no further entitlement, so a plugin that adds one has to be reflected here.
    expect(readPlist('ios', 'Kitchen', 'Kitchen.entitlements')).toEqual({ 'aps-environment': 'production' });
    expect(read('ios', 'Kitchen', 'GoogleService-Info.plist')).toBe(PLACEHOLDER_SERVICE_INFO);
    expect(read('ios', 'Kitchen', 'AppDelegate.swift')).toContain('FirebaseApp.configure()');
    expect(JSON.parse(read('ios', 'Podfile.properties.json'))).toMatchObject({
      'ios.useFrameworks': 'static',
    });
    // Unlike the Android manifest, a plist has real booleans, so the parsed value is false and not
    // the text 'false'.
    expect(readPlist('ios', 'Kitchen', 'Supporting', 'Expo.plist')).toMatchObject({
      EXUpdatesEnabled: false,
      EXUpdatesCheckOnLaunch: 'NEVER',
    });
  });
});
