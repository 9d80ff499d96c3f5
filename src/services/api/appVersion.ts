import type { AxiosResponse } from 'axios';

import { ApiClient } from './ApiClient';

export const VERIFY_APP_VERSION_PATH = '/verify-app-version';

export interface VerifyAppVersionBody {
  version_name: string;
  build_number: string;
  platform: string;
  app_type: 'KITCHEN';
  signature: string;
}

/** The answer sits at the top level of the body, not under `data`. */
export function verifyAppVersion(
  body: VerifyAppVersionBody,
): Promise<AxiosResponse<{ is_update_required?: unknown } | null>> {
  return ApiClient.post(VERIFY_APP_VERSION_PATH, body);
}
