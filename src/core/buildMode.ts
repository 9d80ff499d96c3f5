import { buildConfig } from '@/platform/buildConfig';

/** Exactly "DEVELOPMENT" / "PRODUCTION"; any other mode is neither. */
export const IS_DEVELOPMENT = buildConfig.APP_MODE === 'DEVELOPMENT';
export const IS_PRODUCTION = buildConfig.APP_MODE === 'PRODUCTION';
