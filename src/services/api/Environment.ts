/*
 * Turns an environment name into the values the app runs with and points the HTTP client at that
 * backend. A table built from the build configuration holds one record per known name. Applying a
 * name first asks for the running update's metadata, then fills the shared `Environment` object,
 * and last hands base URLs, version and session id to `ApiClient`. The function that does this is
 * registered with `connectEnvironment` when the module loads.
 */
import { buildConfig } from '@/platform/buildConfig';
import { getRunningUpdateMetadata } from '@/platform/updates';

import { APP_VERSION, DEVICE_ID, PLATFORM } from '@/core/constants';
import { logger } from '@/platform/logger';

import { ApiClient } from './ApiClient';
import { DEV_HOST } from './devHost';
import { connectEnvironment, Environment, ENV_TYPES, type EnvironmentName } from './environmentChoice';

export { Environment, ENV_TYPES, type EnvironmentName };

/**
 * What one environment supplies; version, revision and session id are worked out when it is
 * applied.
 */
export interface EnvironmentSettings {
  BASE_URL: string;
  SOCKET_URI: string;
  ANALYTIC_TOOLS_ACTIVATED: boolean;
  MIXPANEL_TOKEN: string;
  SMARTLOOK_KEY: string;
}

/**
 * `||` rather than `??`, so an empty setting also falls back to 8000.
 */
const DEV_PORT = buildConfig.DEV_BACKEND_PORT || '8000';

/**
 * Analytics stay off unless the third argument says otherwise. The two analytics keys are the same
 * for every environment, so the flag, not a missing key, tells them apart.
 */
const settings = (base: string, socket: string, analytics = false): EnvironmentSettings => ({
  BASE_URL: base,
  SOCKET_URI: socket,
  ANALYTIC_TOOLS_ACTIVATED: analytics,
  MIXPANEL_TOKEN: buildConfig.MIXPANEL_TOKEN,
  SMARTLOOK_KEY: buildConfig.SMARTLOOK_KEY,
});

/**
 * The `Record` type makes the compiler demand an entry for each `EnvironmentName`.
 */
export const ENVIRONMENT_SETTINGS: Record<EnvironmentName, EnvironmentSettings> = {
  [ENV_TYPES.DEVELOPMENT]: settings(`http://${DEV_HOST}:${DEV_PORT}/api`, `http://${DEV_HOST}:5000`),
  [ENV_TYPES.SQUAD_A]: settings(buildConfig.SQUAD_A_BASE_URL, buildConfig.SQUAD_A_SOCKET_URI),
  [ENV_TYPES.SQUAD_B]: settings(buildConfig.SQUAD_B_BASE_URL, buildConfig.SQUAD_B_SOCKET_URI),
  [ENV_TYPES.MENU_REVAMP]: settings(buildConfig.MENU_REVAMP_BASE_URL, buildConfig.MENU_REVAMP_SOCKET_URI),
  [ENV_TYPES.STAGING]: settings(buildConfig.STAGING_BASE_URL, buildConfig.STAGING_SOCKET_URI),
  [ENV_TYPES.PRODUCTION]: settings(buildConfig.PRODUCTION_BASE_URL, buildConfig.PRODUCTION_SOCKET_URI, true),
};

/** The base URL a build gives the named environment; "" when it has none. */
export function environmentBaseUrl(name: string): string {
  // The cast admits names outside the table: the lookup then gives undefined, and the result is
  // "".
  return (ENVIRONMENT_SETTINGS as Record<string, EnvironmentSettings | undefined>)[name]?.BASE_URL || '';
}

/** "driver-", the device id, "-", the epoch milliseconds; all lower case. A new one per `init`. */
export function generateSessionId(): string {
  // For device id "TEST-DEVICE-ID" at 1700000000000 this gives
  // "driver-test-device-id-1700000000000".
  return `driver-${DEVICE_ID}-${Date.now()}`.toLowerCase();
}

/** `Environment.init` once this module is here: the values, then the HTTP client. */
async function applyEnvironment(name: string): Promise<void> {
  // The only wait comes before the first assignment, so other code never sees a half-applied
  // environment; if it rejects, the previous values stay.
  const running = await getRunningUpdateMetadata();
  // Version and revision come from the same source: the running update, or the built-in version
  // with an empty revision.
  const version = running ? running.appVersion : APP_VERSION;
  const revision = running ? running.label : '';
  // Undefined for an unknown name; the fallbacks below then leave empty texts and analytics off.
  const record = (ENVIRONMENT_SETTINGS as Record<string, EnvironmentSettings | undefined>)[name];

  // This field holds the chosen name, unlike the imported `ENV_TYPES`, which lists the names.
  Environment.ENV_TYPES = name;
  Environment.BASE_URL = environmentBaseUrl(name);
  Environment.SOCKET_URI = record?.SOCKET_URI || '';
  Environment.ANALYTIC_TOOLS_ACTIVATED = record?.ANALYTIC_TOOLS_ACTIVATED ?? false;
  Environment.MIXPANEL_TOKEN = record?.MIXPANEL_TOKEN ?? '';
  Environment.SMARTLOOK_KEY = record?.SMARTLOOK_KEY ?? '';
  Environment.APP_VERSION = version;
  Environment.APP_REVISION = revision;
  Environment.SESSION_ID = generateSessionId();

  logger.info('Environment Type: ', name);
  // Logs a chosen subset: the analytics keys and the session id are not in it.
  logger.info(
    'Environment default values: ',
    JSON.stringify({
      ENV_TYPES: Environment.ENV_TYPES,
      BASE_URL: Environment.BASE_URL,
      SOCKET_URI: Environment.SOCKET_URI,
      APP_VERSION: Environment.APP_VERSION,
      APP_REVISION: Environment.APP_REVISION,
    }),
  );
  logger.info('Platform OS: ', PLATFORM);

  // Plain joining adds no slash between base and namespace. The call also starts loading axios;
  // the headers set below are kept by the client until its instance exists.
  ApiClient.setBaseURL(Environment.BASE_URL + buildConfig.KITCHEN_NAMESPACE);
  ApiClient.setSupervisorBaseUrl(Environment.BASE_URL + buildConfig.SUPERVISOR_NAMESPACE);
  ApiClient.setAppVersion({ version, revision });
  ApiClient.setSessionIdHeader(Environment.SESSION_ID);
}

// From here on `Environment.init` applies at once; choices made before this module loaded run now.
connectEnvironment(applyEnvironment);
