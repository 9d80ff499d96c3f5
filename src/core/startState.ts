import { useSyncExternalStore } from 'react';

// What the first screens need before the store has loaded: the splash and the environment choice
// draw from this, so the store and everything it imports can come in behind them.

let appReady = false;
const listeners = new Set<() => void>();
let readStoreState: (() => unknown) | undefined;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const isAppReady = (): boolean => appReady;

/** The update step is over: the app may go past the splash. */
export function markAppReady(): void {
  if (appReady) return;
  appReady = true;
  for (const listener of [...listeners]) listener();
}

export function useAppReady(): boolean {
  return useSyncExternalStore(subscribe, isAppReady);
}

/** Runs `fn` once the app is ready (now, if it already is). */
export function whenAppReady(fn: () => void): void {
  if (appReady) {
    fn();
    return;
  }
  const unsubscribe = subscribe(() => {
    unsubscribe();
    fn();
  });
}

/** The store, once loaded, hands in its reader; before then crash reports carry no store state. */
export function connectStoreState(read: () => unknown): void {
  readStoreState = read;
}

/** Back to a fresh launch: not ready, no store (each test is a launch of its own). */
export function resetStartState(): void {
  appReady = false;
  listeners.clear();
  readStoreState = undefined;
}

export const currentStoreState = (): unknown => readStoreState?.();
