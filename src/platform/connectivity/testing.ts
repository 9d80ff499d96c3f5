/*
 * Fakes connectivity for Jest tests: the subscribe and fetch spies share one current state, which
 * a test changes by emitting partial reports that also go to the subscribers.
 */
import type { ConnectivityListener, ConnectivityState } from './types';

export type { ConnectivityListener, ConnectivitySeam, ConnectivityState } from './types';

const ONLINE: ConnectivityState = { type: 'wifi', isConnected: true, isInternetReachable: true };
export const OFFLINE: ConnectivityState = { type: 'none', isConnected: false, isInternetReachable: false };

let current: ConnectivityState = { ...ONLINE };
const listeners = new Set<ConnectivityListener>();

export { ONLINE };

/** Sends a report to every subscriber (and keeps it as the current state). */
export function __emit(state: Partial<ConnectivityState>): void {
  current = { ...current, ...state };
  // Loops over a copy, so a listener added during the pass is not called in it.
  for (const listener of [...listeners]) listener(current);
}

export function __listenerCount(): number {
  return listeners.size;
}

export function __reset(): void {
  current = { ...ONLINE };
  listeners.clear();
  // mockClear drops the recorded calls but keeps the implementation, so the spy still works after
  // a reset.
  subscribeToConnectivity.mockClear();
  fetchConnectivity.mockClear();
}

/** Like the real seams: the current state comes right after subscribing. */
export const subscribeToConnectivity = jest.fn((listener: ConnectivityListener): (() => void) => {
  listeners.add(listener);
  queueMicrotask(() => {
    // An unsubscribe or reset before this microtask cancels the first report; an emit before it
    // delivers the new state twice.
    if (listeners.has(listener)) listener(current);
  });
  return () => {
    listeners.delete(listener);
  };
});

export const fetchConnectivity = jest.fn(async (): Promise<ConnectivityState> => current);
