import type { ConnectivityListener, ConnectivityState } from './types';

export type { ConnectivityListener, ConnectivitySeam, ConnectivityState } from './types';

// The browser's own online flag and its online/offline events: exactly what a browser (and a test
// browser put offline) changes. No reachability polling, which would add requests of its own.
function currentState(): ConnectivityState {
  const online = typeof navigator === 'undefined' ? true : navigator.onLine;
  return { type: online ? 'other' : 'none', isConnected: online, isInternetReachable: online };
}

export function subscribeToConnectivity(listener: ConnectivityListener): () => void {
  const report = () => listener(currentState());
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  // Like the native client: the current state comes right after subscribing.
  const initial = setTimeout(report, 0);
  return () => {
    clearTimeout(initial);
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}

export async function fetchConnectivity(): Promise<ConnectivityState> {
  return currentState();
}
