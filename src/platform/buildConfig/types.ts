/** Every build key and deployment setting the app reads; all values are texts fixed at build time. */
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
  'LOG_FULL_STATE',
] as const;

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
