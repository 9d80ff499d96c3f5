/*
 * Passes the app's session-recording calls on to the Smartlook SDK, each through the shared
 * instance looked up at call time. Starting and stopping go to the instance itself, the project
 * key to its preferences, identity to its user and events to its analytics. The SDK's promises are
 * returned as they come, so a rejection reaches the caller.
 */
import Smartlook, { Properties } from 'react-native-smartlook-analytics';

import type { SmartlookProperties } from './types';

export type { SmartlookProperties, SmartlookSeam } from './types';

/**
 * Builds a new `Properties` for each call, so nothing carries over from one event to the next. `{
 * type: 'quantity' }` becomes one `putString('type', 'quantity')`, and an empty record gives an
 * empty `Properties`.
 */
function toSdkProperties(properties: SmartlookProperties): Properties {
  const sdkProperties = new Properties();
  for (const [key, value] of Object.entries(properties)) sdkProperties.putString(key, value);
  return sdkProperties;
}

// One Smartlook client per process: the SDK holds it as a singleton.
const sdk = (): Smartlook => Smartlook.instance;

export const setProjectKey = (projectKey: string): Promise<void> =>
  sdk().preferences.setProjectKey(projectKey);

export const startRecording = (): Promise<void> => sdk().start();

export const stopRecording = (): Promise<void> => sdk().stop();

export const openNewUser = (): Promise<void> => sdk().user.openNewUser();

export const setUserIdentifier = (identifier: string): Promise<void> => sdk().user.setIdentifier(identifier);

export const setUserName = (name: string): Promise<void> => sdk().user.setName(name);

export const trackEvent = (name: string, properties: SmartlookProperties): Promise<void> =>
  sdk().analytics.trackEvent(name, toSdkProperties(properties));

export const trackNavigationEnter = (name: string, properties: SmartlookProperties): Promise<void> =>
  sdk().analytics.trackNavigationEnter(name, toSdkProperties(properties));

export const trackNavigationExit = (name: string, properties: SmartlookProperties): Promise<void> =>
  sdk().analytics.trackNavigationExit(name, toSdkProperties(properties));
