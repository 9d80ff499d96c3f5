/** The build-configuration seam under plain Node: neither development nor production, so no console output. */
import { toBuildConfig, type BuildConfig } from '../../../src/platform/buildConfig/types';

export type { BuildConfig, BuildConfigKey } from '../../../src/platform/buildConfig/types';

export const buildConfig: BuildConfig = toBuildConfig({
  APP_MODE: 'BENCHMARK',
  KITCHEN_NAMESPACE: '/kitchen',
  SUPERVISOR_NAMESPACE: '/supervisor',
});
