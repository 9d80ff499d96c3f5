import type { AxiosResponse } from 'axios';

import { APP_VERSION, DEVICE_ID, DEVICE_MODEL, PLATFORM, PLATFORM_VERSION } from '@/core/constants';

import { ApiClient, LOGIN_PATH } from './ApiClient';

export const DEVICES_PATH = '/devices';

/** The session's backend calls; a holder of class-level calls, never instantiated. */
export class AuthService {
  private constructor() {}

  /** POST "/login" on the kitchen base URL, whatever the role turns out to be. */
  static login(username: string, password: string): Promise<AxiosResponse<unknown>> {
    return ApiClient.post(LOGIN_PATH, { username, password });
  }

  /** Registers the device's push token; a supervisor's registration goes to the supervisor API. */
  static setFirebaseToken(fcmToken: string, userId: number | null): Promise<AxiosResponse<unknown>> {
    const isSupervisor = ApiClient.isSupervisor();
    const body = {
      fcm_token: fcmToken,
      ...(isSupervisor ? { supervisor_id: userId } : { merchant_user_id: userId }),
      device_id: DEVICE_ID,
      device_model: DEVICE_MODEL,
      platform: PLATFORM,
      platform_version: String(PLATFORM_VERSION),
      app_version: APP_VERSION,
    };
    return isSupervisor
      ? ApiClient.post(DEVICES_PATH, body, { baseURL: ApiClient.SUPERVISOR_BASE_URL })
      : ApiClient.post(DEVICES_PATH, body);
  }

  static setTokenHeader(token: unknown): void {
    ApiClient.setTokenHeader(token);
  }
}
