/*
 * Passes NetInfo's connection reports on to the app, as a subscription or as a single answer. Both
 * ways go through the same conversion, so callers get the same shape from either.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityListener, ConnectivityState } from './types';

export type { ConnectivityListener, ConnectivitySeam, ConnectivityState } from './types';

/**
 * Leaves out the library's other fields, such as details. A null is handed on as null, meaning not
 * yet determined.
 */
function toState(state: NetInfoState): ConnectivityState {
  return {
    type: state.type,
    isConnected: state.isConnected,
    isInternetReachable: state.isInternetReachable,
  };
}

export function subscribeToConnectivity(listener: ConnectivityListener): () => void {
  return NetInfo.addEventListener((state) => listener(toState(state)));
}

export async function fetchConnectivity(): Promise<ConnectivityState> {
  return toState(await NetInfo.fetch());
}
