/** The answer to a notification-permission request. */
export type PushPermission = 'authorised' | 'provisional' | 'denied' | 'not_determined';

export interface PushSeam {
  /** Asks the user (where the platform asks at all) whether the app may show notifications. */
  requestPermission(): Promise<PushPermission>;
  registerForRemoteMessages(): Promise<void>;
  /** The device's push token; rejects when none can be had. */
  getToken(): Promise<string>;
  /** Calls the listener with every new token; returns the call that ends the subscription. */
  onTokenRefresh(listener: (token: string) => void): () => void;
}
