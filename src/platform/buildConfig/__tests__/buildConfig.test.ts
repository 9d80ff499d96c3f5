/*
 * Keeps the build settings consistent across the places that list them: the app config, the app's
 * own key list and the example environment file. It also checks how raw values become texts, and
 * that a build carries the signing phrase of its own mode and not the other's.
 */
import fs from 'fs';
import path from 'path';

import appConfig, {
  BUILD_CONFIG_KEYS as CONFIG_FILE_KEYS,
  withOwnSigningPhrase,
} from '../../../../app.config';
import { BUILD_CONFIG_KEYS, toBuildConfig } from '../types';

const root = path.join(__dirname, '../../../..');

describe('build configuration', () => {
  it('app.config.ts passes exactly the keys the app reads', () => {
    // Both lists are copied and sorted, so a missing or extra key fails while a different order
    // does not.
    expect([...CONFIG_FILE_KEYS].sort()).toEqual([...BUILD_CONFIG_KEYS].sort());
    const extra = appConfig.extra as { buildConfig: Record<string, string> };
    expect(Object.keys(extra.buildConfig).sort()).toEqual([...BUILD_CONFIG_KEYS].sort());
  });

  it('.env.example documents every key with a comment line above it', () => {
    const lines = fs.readFileSync(path.join(root, '.env.example'), 'utf8').split('\n');
    for (const key of BUILD_CONFIG_KEYS) {
      // The equals sign is part of the match, so a key that merely begins another key's name is
      // not found by mistake.
      const at = lines.findIndex((line) => line.startsWith(`${key}=`));
      // The key sits in the compared object so that a failure names it.
      expect({ key, found: at >= 0 }).toEqual({ key, found: true });
      expect({ key, comment: lines[at - 1]?.startsWith('#') }).toEqual({ key, comment: true });
    }
  });

  it('reads missing or odd values as empty texts', () => {
    const config = toBuildConfig({
      APP_MODE: 'PRODUCTION',
      DEV_BACKEND_PORT: 8001,
      MIXPANEL_TOKEN: { x: 1 },
    });
    expect(config.APP_MODE).toBe('PRODUCTION');
    // A number turns into its text, 8001 into '8001', while an object is dropped.
    expect(config.DEV_BACKEND_PORT).toBe('8001');
    expect(config.MIXPANEL_TOKEN).toBe('');
    expect(config.PRINTER_HOSTS).toBe('');
    expect(toBuildConfig(undefined).APP_MODE).toBe('');
  });

  // Only the exact mode 'PRODUCTION' keeps the production phrase; every other row, the empty mode
  // included, keeps the development one.
  it.each([
    ['PRODUCTION', 'production phrase', ''],
    ['DEVELOPMENT', '', 'development phrase'],
    ['STAGING', '', 'development phrase'],
    ['', '', 'development phrase'],
  ])('a build of mode %j carries only its own signing phrase', (mode, production, development) => {
    const config = withOwnSigningPhrase({
      APP_MODE: mode,
      FORCE_UPDATE_PRODUCTION_SIGNATURE_PHRASE: 'production phrase',
      FORCE_UPDATE_DEVELOPMENT_SIGNATURE_PHRASE: 'development phrase',
      PRINTER_HOSTS: '127.0.0.1:9100',
    });
    // The full comparison also shows that unrelated settings, such as the printer hosts, pass
    // through unchanged.
    expect(config).toEqual({
      APP_MODE: mode,
      FORCE_UPDATE_PRODUCTION_SIGNATURE_PHRASE: production,
      FORCE_UPDATE_DEVELOPMENT_SIGNATURE_PHRASE: development,
      PRINTER_HOSTS: '127.0.0.1:9100',
    });
  });

  it("this build's settings leave the other mode's phrase out", () => {
    const { buildConfig } = appConfig.extra as { buildConfig: Record<string, string> };
    // Takes the mode from the build under test, so the same two checks hold for whichever mode it
    // was configured with.
    const production = buildConfig.APP_MODE === 'PRODUCTION';
    expect(buildConfig.FORCE_UPDATE_DEVELOPMENT_SIGNATURE_PHRASE === '').toBe(production);
    expect(buildConfig.FORCE_UPDATE_PRODUCTION_SIGNATURE_PHRASE === '').toBe(!production);
  });
});
