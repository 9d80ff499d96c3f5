/** A property value the app hands to Mixpanel: event properties and profile fields. */
export type MixpanelValue = string | number | boolean | null;
export type MixpanelProperties = Record<string, MixpanelValue | undefined>;

/** The few Mixpanel calls the analytics tool makes, in the app's words. */
export interface MixpanelClient {
  /** Starts the client; rejects when it cannot start. */
  init(): Promise<void>;
  identify(distinctId: string): Promise<void>;
  /** Writes one property of the identified user's profile. */
  setProfileProperty(name: string, value: MixpanelValue): void;
  track(eventName: string, properties?: MixpanelProperties): void;
  /** Sends the queued data now instead of at the next batch. */
  flush(): void;
  /** Forgets the identified user. */
  reset(): void;
}

export interface MixpanelSeam {
  createMixpanelClient(token: string, trackAutomaticEvents: boolean): MixpanelClient;
}
