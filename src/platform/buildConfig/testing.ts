import { toBuildConfig, type BuildConfig, type BuildConfigKey } from './types';

export type { BuildConfig, BuildConfigKey } from './types';

// "TEST" is neither development nor production: no dev tooling and no console output in tests.
export const TEST_BUILD_CONFIG: BuildConfig = toBuildConfig({
  APP_MODE: 'TEST',
  KITCHEN_NAMESPACE: '/kitchen',
  SUPERVISOR_NAMESPACE: '/supervisor',
  DEV_BACKEND_PORT: '8000',
  SQUAD_A_BASE_URL: 'http://squad-a.test/api',
  SQUAD_A_SOCKET_URI: 'http://squad-a.test:5000',
  SQUAD_B_BASE_URL: 'http://squad-b.test/api',
  SQUAD_B_SOCKET_URI: 'http://squad-b.test:5000',
  MENU_REVAMP_BASE_URL: 'http://menu-revamp.test/api',
  MENU_REVAMP_SOCKET_URI: 'http://menu-revamp.test:5000',
  STAGING_BASE_URL: 'http://staging.test/api',
  STAGING_SOCKET_URI: 'http://staging.test:5000',
  PRODUCTION_BASE_URL: 'http://production.test/api',
  PRODUCTION_SOCKET_URI: 'http://production.test:5000',
  MIXPANEL_TOKEN: 'test-mixpanel-token',
  SMARTLOOK_KEY: 'test-smartlook-key',
  MIXPANEL_SERVER_URL: '',
  FORCE_UPDATE_PRODUCTION_SIGNATURE_PHRASE: 'prod-phrase',
  FORCE_UPDATE_DEVELOPMENT_SIGNATURE_PHRASE: 'dev-phrase',
  ANDROID_APPLICATION_ID: 'com.brevonta.kitchen',
  APP_STORE_HOST: 'apps.apple.com',
  APP_STORE_APP_NAME: 'kitchen',
  APP_STORE_ID: '1000000000',
  PRINTER_TEST_LOGO_URL: 'http://printer-logo.test/logo.jpg',
  PRINTER_HOSTS: '127.0.0.1:9100',
  PRINT_JOB_MAX_LABELS: '5',
  PRINT_JOB_MAX_BYTES: '2000000',
  SUPPORT_CHAT_HOST: 'chat.test',
  SUPPORT_PHONE: '966500000000',
  PORTAL_HOST: 'portal.test',
  PORTAL_ORGANISATION: 'brevonta',
});

/**
 * The same object for the whole test file, mutated in place so modules that captured it see changes.
 * Values read once at import (build mode flags) need `jest.isolateModules` after `__setBuildConfig`.
 */
export const buildConfig: BuildConfig = { ...TEST_BUILD_CONFIG };

export function __setBuildConfig(values: Partial<Record<BuildConfigKey, string>>): void {
  Object.assign(buildConfig, values);
}

export function __reset(): void {
  Object.assign(buildConfig, TEST_BUILD_CONFIG);
}
