/*
 * Builds the store addresses that the update screen opens. The builder takes its settings as an
 * argument, so it can be run with other values, while APP_LINKS is computed once from buildConfig
 * at import.
 */
import { buildConfig, type BuildConfig } from '@/platform/buildConfig';

export interface AppLinks {
  ANDROID: string;
  IOS: string;
}

type StoreSettings = Pick<
  BuildConfig,
  'ANDROID_APPLICATION_ID' | 'APP_STORE_HOST' | 'APP_STORE_APP_NAME' | 'APP_STORE_ID'
>;

/** The app's page in each store, from the deployment's store settings. */
export function buildAppLinks(settings: StoreSettings): AppLinks {
  return {
    ANDROID: `market://details?id=${settings.ANDROID_APPLICATION_ID}&hl`,
    IOS: `itms-apps://${settings.APP_STORE_HOST}/id/app/${settings.APP_STORE_APP_NAME}/id${settings.APP_STORE_ID}`,
  };
}

export const APP_LINKS: AppLinks = buildAppLinks(buildConfig);
