import { Mixpanel, type MixpanelAsyncStorage } from 'mixpanel-react-native';

import { buildConfig } from '@/platform/buildConfig';

import type { MixpanelClient, MixpanelProperties, MixpanelValue } from './types';

export type { MixpanelClient, MixpanelProperties, MixpanelSeam, MixpanelValue } from './types';

// The library's JavaScript mode wants an async key-value store; the page's local storage serves.
// Without it the library falls back to memory and loses its queue and identity on every reload.
const localStorageAdapter: MixpanelAsyncStorage = {
  async getItem(key) {
    return window.localStorage.getItem(key);
  },
  async setItem(key, value) {
    window.localStorage.setItem(key, value);
  },
  async removeItem(key) {
    window.localStorage.removeItem(key);
  },
};

// No native SDK in a browser: the library's own JavaScript implementation sends over HTTP.
export function createMixpanelClient(token: string, trackAutomaticEvents: boolean): MixpanelClient {
  const sdk = new Mixpanel(token, trackAutomaticEvents, false, localStorageAdapter);
  // A build may send elsewhere than Mixpanel's service: the development peers' sink, for one.
  const serverUrl = buildConfig.MIXPANEL_SERVER_URL || undefined;
  return {
    init: () => sdk.init(false, {}, serverUrl),
    identify: (distinctId: string) => sdk.identify(distinctId),
    setProfileProperty: (name: string, value: MixpanelValue) => sdk.getPeople().set(name, value),
    track: (eventName: string, properties?: MixpanelProperties) => sdk.track(eventName, properties),
    // The JavaScript mode queues a tracked event asynchronously, and track() does not say when it is
    // done: flushed straight away the queue is still empty and the event waits for the 10 s timer.
    flush: () => void setTimeout(() => sdk.flush(), 0),
    reset: () => sdk.reset(),
  };
}
