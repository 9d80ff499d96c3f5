/** One connectivity report, in the platform's words. */
export interface ConnectivityState {
  /** "unknown" while the platform has not determined the connection; "none" when there is none. */
  type: string;
  /** Null while undetermined. */
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

export type ConnectivityListener = (state: ConnectivityState) => void;

export interface ConnectivitySeam {
  /** Reports every change (and the current state soon after subscribing); returns the unsubscribe. */
  subscribeToConnectivity(listener: ConnectivityListener): () => void;
  fetchConnectivity(): Promise<ConnectivityState>;
}
