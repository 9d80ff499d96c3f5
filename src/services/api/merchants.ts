/*
 * Fetches the merchants through the shared client, handing back the whole response unchecked.
 */
import type { AxiosResponse } from 'axios';

import { ApiClient } from './ApiClient';

export const MERCHANTS_PATH = '/merchants';

export function fetchMerchants(): Promise<AxiosResponse<unknown>> {
  return ApiClient.get(MERCHANTS_PATH);
}
