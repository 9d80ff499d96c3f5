import { BUILD_CONFIG_KEYS } from './keys';

export { BUILD_CONFIG_KEYS };

export type BuildConfigKey = (typeof BUILD_CONFIG_KEYS)[number];

/** A missing key reads as "" so callers never meet undefined. `PRINTER_HOSTS` is a comma-separated list. */
export type BuildConfig = Readonly<Record<BuildConfigKey, string>>;

export interface BuildConfigSeam {
  buildConfig: BuildConfig;
}

/** Normalises whatever the bundle carries into a complete record of texts. */
export function toBuildConfig(source: unknown): BuildConfig {
  const record = (typeof source === 'object' && source !== null ? source : {}) as Record<string, unknown>;
  const out = {} as Record<BuildConfigKey, string>;
  for (const key of BUILD_CONFIG_KEYS) {
    const value = record[key];
    out[key] = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  }
  return Object.freeze(out);
}
