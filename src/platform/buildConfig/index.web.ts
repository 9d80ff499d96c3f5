/*
 * Reads the build configuration once, at import, and shares that one frozen record.
 */
import { readBuildConfig } from './fromExpoConfig';

export type { BuildConfig, BuildConfigKey } from './types';

export const buildConfig = readBuildConfig();
