import Constants from 'expo-constants';

import { toBuildConfig, type BuildConfig } from './types';

// app.config.ts puts the allow-listed keys under extra.buildConfig; nothing else of .env reaches the bundle.
export function readBuildConfig(): BuildConfig {
  const extra = Constants.expoConfig?.extra as { buildConfig?: unknown } | undefined;
  return toBuildConfig(extra?.buildConfig);
}
