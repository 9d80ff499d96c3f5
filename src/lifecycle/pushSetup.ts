import { DEVICE_BRAND } from '@/core/constants';
import { logger } from '@/platform/logger';
import * as push from '@/platform/push';
import { store, type AppDispatch } from '@/store';
import { saveFirebaseToken } from '@/store/user';

/** Huawei devices skip the permission request and the first registration. */
export const HUAWEI_BRAND = 'HUAWEI';

/** Exactly "HUAWEI": a brand spelt in any other letter case is not a Huawei device. */
export function isHuaweiDevice(deviceBrand: string): boolean {
  return deviceBrand === HUAWEI_BRAND;
}

async function registerCurrentToken(save: (token: string) => void): Promise<void> {
  try {
    const permission = await push.requestPermission();
    if (permission !== 'authorised' && permission !== 'provisional') {
      logger.info('Notifications not authorised (', permission, '): push token not registered');
      return;
    }
    await push.registerForRemoteMessages();
    save(await push.getToken());
  } catch (error) {
    // Not retried: the next set-up or the next token refresh registers again.
    logger.warn('Push registration stopped: ', error);
  }
}

/**
 * Asks for notification permission, registers the device's push token with the backend, and
 * registers every refreshed token until the returned clean-up runs (when the calling stack is left).
 */
export function setupPush(
  dispatch: AppDispatch = store.dispatch,
  deviceBrand: string = DEVICE_BRAND,
): () => void {
  let active = true;
  const save = (token: string): void => {
    // A stack that has been left registers nothing more.
    if (active) void dispatch(saveFirebaseToken({ firebaseToken: token }));
  };

  if (!isHuaweiDevice(deviceBrand)) void registerCurrentToken(save);

  let unsubscribe: () => void = () => undefined;
  try {
    unsubscribe = push.onTokenRefresh(save);
  } catch (error) {
    logger.warn('Push token refreshes are not followed: ', error);
  }

  return () => {
    active = false;
    try {
      unsubscribe();
    } catch (error) {
      logger.warn('Push token refresh subscription did not end cleanly: ', error);
    }
  };
}
