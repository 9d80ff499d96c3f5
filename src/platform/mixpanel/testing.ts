/*
 * Replaces the client factory with a jest mock whose clients record their calls and fail on
 * demand. A test sets the wanted errors with `__setOutcomes`, lets the code under test create its
 * client, and reads that client's mocks from `clients`. The outcomes and the list are module
 * state, so `__reset` has to run between tests that must not affect each other.
 */
import type { MixpanelClient, MixpanelProperties, MixpanelValue } from './types';

export type { MixpanelClient, MixpanelProperties, MixpanelSeam, MixpanelValue } from './types';

export interface FakeMixpanelClient {
  token: string;
  trackAutomaticEvents: boolean;
  init: jest.Mock<Promise<void>, []>;
  identify: jest.Mock<Promise<void>, [string]>;
  setProfileProperty: jest.Mock<void, [string, MixpanelValue]>;
  track: jest.Mock<void, [string, MixpanelProperties?]>;
  flush: jest.Mock<void, []>;
  reset: jest.Mock<void, []>;
}

interface FakeMixpanelOutcomes {
  /** Error the next clients' `init` rejects with; null to succeed. */
  initError: Error | null;
  /** Error the next clients' `identify` rejects with; null to succeed. */
  identifyError: Error | null;
  /** Error the next clients' `track` throws; null to succeed. */
  trackError: Error | null;
}

const initialOutcomes = (): FakeMixpanelOutcomes => ({
  initError: null,
  identifyError: null,
  trackError: null,
});

let outcomes = initialOutcomes();

/** Every client created since the last reset, oldest first. */
export const clients: FakeMixpanelClient[] = [];

export function __setOutcomes(values: Partial<FakeMixpanelOutcomes>): void {
  outcomes = { ...outcomes, ...values };
}

export function __reset(): void {
  outcomes = initialOutcomes();
  // Emptied in place: importers hold this same array, and a new one would leave them reading the
  // old.
  clients.length = 0;
  createMixpanelClient.mockClear();
}

export const createMixpanelClient = jest.fn(
  (token: string, trackAutomaticEvents: boolean): MixpanelClient => {
    const client: FakeMixpanelClient = {
      token,
      trackAutomaticEvents,
      init: jest.fn(async () => {
        // Read when the call is made, not when the client is created, so an error set later also
        // reaches a client that already exists.
        if (outcomes.initError) throw outcomes.initError;
      }),
      identify: jest.fn(async (_distinctId: string) => {
        if (outcomes.identifyError) throw outcomes.identifyError;
      }),
      setProfileProperty: jest.fn(),
      track: jest.fn((_name: string, _properties?: MixpanelProperties) => {
        if (outcomes.trackError) throw outcomes.trackError;
      }),
      flush: jest.fn(),
      reset: jest.fn(),
    };
    clients.push(client);
    return client;
  },
);
