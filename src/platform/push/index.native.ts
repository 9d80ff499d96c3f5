/*
 * Carries the push seam on phones by handing each call to Firebase Cloud Messaging, with the
 * messaging instance fetched at the time of the call. Only the permission request splits by
 * platform: Android asks the operating system itself, anything else asks messaging and has its
 * numeric status translated to the seam's words. The module keeps no state, and failures from the
 * libraries reach the caller as rejections.
 */
import {
  AuthorizationStatus,
  getMessaging,
  getToken as messagingGetToken,
  onTokenRefresh as messagingOnTokenRefresh,
  registerDeviceForRemoteMessages,
  requestPermission as messagingRequestPermission,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushPermission } from './types';

export type { PushPermission, PushSeam } from './types';

/** Android 13 (API 33) made showing notifications a runtime permission. */
const ANDROID_NOTIFICATION_PERMISSION_API = 33;

/**
 * Turns messaging's number into the seam's answer, e.g. 1 to "authorised" and 3 to "provisional".
 * Never throws: -1 (not determined) and any number without a case, such as 99, give
 * "not_determined".
 */
function fromAuthorizationStatus(status: number): PushPermission {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorised';
    // Ephemeral (App Clips) is a time-limited grant: as good as provisional for registering.
    case AuthorizationStatus.PROVISIONAL:
    case AuthorizationStatus.EPHEMERAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'not_determined';
  }
}

/**
 * Platform.Version is a number on Android and a string on iOS, so the typeof test is what allows
 * the comparison. Version 32 answers "authorised" with no dialog; 33 goes on to ask.
 */
async function requestAndroidPermission(): Promise<PushPermission> {
  // Messaging's own request always answers "authorised" on Android; the platform decides here.
  if (typeof Platform.Version === 'number' && Platform.Version < ANDROID_NOTIFICATION_PERMISSION_API) {
    return 'authorised';
  }
  const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  // "Denied" and "never ask again" both become "denied", so a caller cannot tell from the answer
  // whether asking again could still show a dialog.
  return result === PermissionsAndroid.RESULTS.GRANTED ? 'authorised' : 'denied';
}

/**
 * Android has to branch off before messaging is asked, or its unconditional "authorised" would
 * hide a refusal.
 */
export async function requestPermission(): Promise<PushPermission> {
  if (Platform.OS === 'android') return requestAndroidPermission();
  return fromAuthorizationStatus(await messagingRequestPermission(getMessaging()));
}

export function registerForRemoteMessages(): Promise<void> {
  return registerDeviceForRemoteMessages(getMessaging());
}

/**
 * Passes messaging's promise on untouched, so a token that cannot be had reaches the caller as a
 * rejection, as the seam promises.
 */
export function getToken(): Promise<string> {
  return messagingGetToken(getMessaging());
}

/**
 * Messaging's own unsubscribe function is returned as it is; the caller has to keep it, as nothing
 * here remembers the subscription.
 */
export function onTokenRefresh(listener: (token: string) => void): () => void {
  return messagingOnTokenRefresh(getMessaging(), listener);
}
