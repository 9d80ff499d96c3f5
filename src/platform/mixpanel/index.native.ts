/*
 * Wraps one SDK instance in an object of closures, so a caller sees only the small client
 * interface and each call forwards to that same instance. Creating the client does not call
 * `init`; the caller has to do so.
 */
import { Mixpanel } from 'mixpanel-react-native';

import type { MixpanelClient, MixpanelProperties, MixpanelValue } from './types';

export type { MixpanelClient, MixpanelProperties, MixpanelSeam, MixpanelValue } from './types';

// Native mode: the platform SDKs queue, persist and send the data.
export function createMixpanelClient(token: string, trackAutomaticEvents: boolean): MixpanelClient {
  const sdk = new Mixpanel(token, trackAutomaticEvents);
  return {
    init: () => sdk.init(),
    identify: (distinctId: string) => sdk.identify(distinctId),
    setProfileProperty: (name: string, value: MixpanelValue) => sdk.getPeople().set(name, value),
    track: (eventName: string, properties?: MixpanelProperties) => sdk.track(eventName, properties),
    flush: () => sdk.flush(),
    reset: () => sdk.reset(),
  };
}
