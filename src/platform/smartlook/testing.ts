/*
 * Fakes the Smartlook calls with Jest spies that also write to one shared list, so tests can check
 * the order across different calls as well as each spy's own arguments. A call resolves unless a
 * failure was set for its name. Both the list and the failures are module state, so they carry
 * over between tests until `__reset`.
 */
import type { SmartlookProperties, SmartlookSeam } from './types';

export type { SmartlookProperties, SmartlookSeam } from './types';

type SmartlookCall = keyof SmartlookSeam;

/** Errors that chosen calls reject with until the next reset. */
const failures = new Map<SmartlookCall, Error>();

/** Every call in the order it was made, for order checks across calls. */
export const calls: { call: SmartlookCall; args: unknown[] }[] = [];

function fake<A extends unknown[]>(call: SmartlookCall) {
  return jest.fn(async (...args: A): Promise<void> => {
    // Recorded before the failure check, so a call that rejects still shows in `calls`.
    calls.push({ call, args });
    const failure = failures.get(call);
    if (failure) throw failure;
  });
}

export const setProjectKey = fake<[string]>('setProjectKey');
export const startRecording = fake<[]>('startRecording');
export const stopRecording = fake<[]>('stopRecording');
export const openNewUser = fake<[]>('openNewUser');
export const setUserIdentifier = fake<[string]>('setUserIdentifier');
export const setUserName = fake<[string]>('setUserName');
export const trackEvent = fake<[string, SmartlookProperties]>('trackEvent');
export const trackNavigationEnter = fake<[string, SmartlookProperties]>('trackNavigationEnter');
export const trackNavigationExit = fake<[string, SmartlookProperties]>('trackNavigationExit');

const spies = [
  setProjectKey,
  startRecording,
  stopRecording,
  openNewUser,
  setUserIdentifier,
  setUserName,
  trackEvent,
  trackNavigationEnter,
  trackNavigationExit,
];

/**
 * The error applies to each later call of that name, not just the next one; setting another
 * replaces it.
 */
export function __failCall(call: SmartlookCall, error: Error): void {
  failures.set(call, error);
}

/** The names of the calls made so far, in order. */
export function __callNames(): SmartlookCall[] {
  return calls.map((entry) => entry.call);
}

export function __reset(): void {
  failures.clear();
  // Emptied in place, since the fakes and importing tests hold this same array.
  calls.length = 0;
  for (const spy of spies) spy.mockClear();
}
