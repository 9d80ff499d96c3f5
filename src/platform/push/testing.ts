/*
 * Stands in for the push seam in tests, with no native module or network behind it. The seam's
 * four calls are Jest spies that first look for a failure planted by the test, then answer from
 * one shared state or record a subscription. The double-underscore functions are the test's side:
 * they change the answers, plant failures, send tokens and count subscribers. __reset brings all
 * of it back to the start, so call it between tests that share this module.
 */
import type { PushPermission, PushSeam } from './types';

export type { PushPermission, PushSeam } from './types';

interface FakePushState {
  permission: PushPermission;
  token: string;
}

/**
 * A function rather than a constant, so each reset builds a fresh object.
 */
const initial = (): FakePushState => ({ permission: 'authorised', token: 'fcm-token-1' });

let state = initial();
/**
 * Holds at most one failure per call name; planting a second replaces the first. Using a failure
 * does not remove it, so each later call fails as well.
 */
const failures = new Map<keyof PushSeam, Error>();
/**
 * A set, so the same function subscribed twice is called once per token, and either of its
 * unsubscribes removes it.
 */
const listeners = new Set<(token: string) => void>();

/**
 * Throws at once. Inside the async spies that turns into a rejected promise; onTokenRefresh is not
 * async, so there the caller gets a thrown error.
 */
function failIfAsked(call: keyof PushSeam): void {
  const failure = failures.get(call);
  if (failure) throw failure;
}

export const requestPermission = jest.fn(async (): Promise<PushPermission> => {
  failIfAsked('requestPermission');
  return state.permission;
});

export const registerForRemoteMessages = jest.fn(async (): Promise<void> => {
  failIfAsked('registerForRemoteMessages');
});

export const getToken = jest.fn(async (): Promise<string> => {
  failIfAsked('getToken');
  return state.token;
});

/** Ends the subscription it belongs to; one spy per subscription, newest last. */
export const unsubscribes: jest.Mock<void, []>[] = [];

export const onTokenRefresh = jest.fn((listener: (token: string) => void): (() => void) => {
  // Checked before anything is recorded: a failed subscription leaves neither a listener nor an
  // entry in unsubscribes.
  failIfAsked('onTokenRefresh');
  listeners.add(listener);
  const unsubscribe = jest.fn(() => {
    listeners.delete(listener);
  });
  unsubscribes.push(unsubscribe);
  return unsubscribe;
});

/**
 * Merges, so { permission: 'denied' } leaves the token as it was. Changing the token here tells no
 * listener; __refreshToken does that.
 */
export function __setPush(values: Partial<FakePushState>): void {
  state = { ...state, ...values };
}

/** Makes a call throw (or reject) with the error until the next reset. */
export function __failCall(call: keyof PushSeam, error: Error): void {
  failures.set(call, error);
}

/** Plays the messaging SDK handing a new token to every live subscription. */
export function __refreshToken(token: string): void {
  // Loops over a copy, so a listener that subscribes or unsubscribes during the call does not
  // change who gets this token. The stored token stays as it is: getToken goes on answering the
  // old one unless __setPush changes it too.
  for (const listener of [...listeners]) listener(token);
}

/**
 * Lets a test see that a subscription was really ended: the count falls back once the unsubscribe
 * has run.
 */
export function __subscriberCount(): number {
  return listeners.size;
}

export function __reset(): void {
  state = initial();
  failures.clear();
  listeners.clear();
  // Emptied in place, because importers hold this very array.
  unsubscribes.length = 0;
  for (const spy of [requestPermission, registerForRemoteMessages, getToken, onTokenRefresh]) {
    // mockClear forgets the calls and keeps the implementations; mockReset would also drop the
    // bodies given to jest.fn above, leaving spies that answer undefined.
    spy.mockClear();
  }
}
