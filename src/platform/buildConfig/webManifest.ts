import type { ExpoConfig } from 'expo/config';

/**
 * The app's public config as the web export inlines it (babel-preset-expo writes it, as JSON text,
 * in place of `process.env.APP_MANIFEST`): what expo-constants gives as `expoConfig` in a browser,
 * read here so the scripts loaded at start need no expo-constants. Referenced once: each reference
 * is a copy of the config. Text that is not JSON is a broken export and stops the start loudly.
 */
function inlinedConfig(inlined: unknown): Partial<ExpoConfig> {
  const value: unknown = typeof inlined === 'string' ? JSON.parse(inlined) : inlined;
  return typeof value === 'object' && value !== null ? (value as Partial<ExpoConfig>) : {};
}

export const webManifest: Partial<ExpoConfig> = inlinedConfig(process.env.APP_MANIFEST);
