import { toBuildConfig, type BuildConfig } from './types';
import { webManifest } from './webManifest';

// app.config.ts puts the allow-listed keys under extra.buildConfig; nothing else of .env reaches the bundle.
export function readBuildConfig(): BuildConfig {
  const extra = webManifest.extra as { buildConfig?: unknown } | undefined;
  return toBuildConfig(extra?.buildConfig);
}
